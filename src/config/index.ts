// The game's constant tables.
export const CFG = Object.freeze({});

export type CfgModule = typeof CFG;
