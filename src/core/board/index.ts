// The board engine: pure operations on a grid handed in.
export const Board = Object.freeze({});

export type BoardModule = typeof Board;
