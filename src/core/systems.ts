export const Sys = {};

export type SysModule = typeof Sys;
