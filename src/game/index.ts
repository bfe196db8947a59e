// The run controller.
export const Game = {};

export type GameModule = typeof Game;
