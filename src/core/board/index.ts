// The board engine: pure operations on a grid handed in. It draws nothing, keeps no state between
// calls and takes its randomness from the random source each caller passes.
import {
  BLOCK,
  blockCell,
  cell,
  cellKey,
  CRYSTAL,
  crystalCell,
  emptyCell,
  forEachCell,
  GHOST,
  ghostCell,
  isLocked,
  SHADOW,
  shadowCell,
  SPEC,
  STELE,
  steleCell,
  WORMHOLE,
  wormholeCell,
} from './cells';
import { findValidMove, hasValidMove, reshuffle } from './dead';
import { createGrid } from './generate';
import { extendGroups, findGroups } from './groups';
import { applyGravity, resolve, trySwap } from './moves';
import {
  crystalChainedHit,
  crystalMatches,
  damageStelesAndPurge,
  findCrystals,
  flipBoard,
  spawnBlock,
  spawnCrystal,
} from './obstacles';
import { makeRng, randInt, shuffle } from './rng';

export const Board = Object.freeze({
  CRYSTAL,
  BLOCK,
  WORMHOLE,
  STELE,
  GHOST,
  SHADOW,
  SPEC,
  makeRng,
  randInt,
  createGrid,
  findGroups,
  trySwap,
  resolve,
  applyGravity,
  hasValidMove,
  findValidMove,
  reshuffle,
  spawnCrystal,
  crystalMatches,
  crystalCell,
  emptyCell,
  cell,
  cellKey,
  forEachCell,
  shuffle,
  extendGroups,
  findCrystals,
  crystalChainedHit,
  spawnBlock,
  blockCell,
  wormholeCell,
  steleCell,
  ghostCell,
  shadowCell,
  isLocked,
  damageStelesAndPurge,
  flipBoard,
});

export type BoardModule = typeof Board;

export type * from './types';
