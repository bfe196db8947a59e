/**
 * Exports an empty object along with the type derived from it.
 */
export const Save = {};

export type SaveModule = typeof Save;
