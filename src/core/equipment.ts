/**
 * Exports an empty object along with the type derived from it.
 */
export const Equip = {};

export type EquipModule = typeof Equip;
