/**
 * Holds an empty object and the type taken from it.
 */
export const Ach = {};

export type AchModule = typeof Ach;
