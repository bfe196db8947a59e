// Names the picture of a board piece by a number built from what decides its look, so a piece
// drawn once can be reused; pieces with values the number cannot hold are not named.
import type { PieceCell } from './cellpiece';

const BLOCK = 1;
const WORMHOLE = 2;
const STELE = 3;
const GHOST = 4;
const SHADOW = 5;
const CRYSTAL = 6;
const PIECE = 7;
/** Kinds take 3 bits; every field after them is placed above. */
const KIND_SPAN = 8;

const ARROW = 11;
const ORB = 12;
const BLAST = 13;

/** A code that fits in 4 bits, else -1. */
function nibble(v: number): number {
  return Number.isInteger(v) && v >= 0 && v < 16 ? v : -1;
}

/** The look of an element piece: flag, row arrow, column arrow, orb, blast, or flag with badge. */
function specialLook(special: number, arrowDir: number): number {
  if (special === 0) return 0;
  if (special === ARROW) return arrowDir === 2 ? 2 : 1;
  if (special === ORB) return 3;
  if (special === BLAST) return 4;
  return 5;
}

function crystalKey(cell: PieceCell, maxHp: number): number {
  const pips = Math.max(0, Math.floor(maxHp));
  if (!(pips < 16)) return -1;
  const hp = cell.crystalHp;
  const gold = hp > 0 ? Math.min(pips, Math.ceil(hp)) : 0;
  const elem = nibble(cell.crystalElem);
  if (elem < 0) return -1;
  const list = cell.crystalElems;
  const n = list && list.length > 0 ? Math.min(5, list.length) : 0;
  let codes = 0;
  for (let i = n - 1; i >= 0; i--) {
    const code = nibble(list![i]!);
    if (code < 0) return -1;
    codes = codes * 16 + code;
  }
  return CRYSTAL + KIND_SPAN * (pips + 16 * (gold + 16 * (elem + 16 * (n + 8 * codes))));
}

/** The picture's number at the board's piece size, or -1 when the piece is drawn directly. */
export function pieceKey(cell: PieceCell, maxHp: number): number {
  if (cell.block) return BLOCK;
  if (cell.wormhole) return WORMHOLE;
  if (cell.stele) {
    const hp = cell.steleHp;
    return Number.isInteger(hp) && hp >= 0 && hp < 64 ? STELE + KIND_SPAN * hp : -1;
  }
  if (cell.ghost) return GHOST;
  if (cell.shadow) {
    const e = nibble(cell.shadowType || 1);
    return e < 0 ? -1 : SHADOW + KIND_SPAN * e;
  }
  if (cell.crystal) return crystalKey(cell, maxHp);
  const type = cell.type;
  if (!(type >= 1 && type <= 5) || !Number.isInteger(type)) return -1;
  const look = specialLook(cell.special, cell.arrowDir);
  return PIECE + KIND_SPAN * (type + 8 * (look + 8 * (cell.fogged ? 1 : 0)));
}

/** How far a piece's glow reaches, in units of its size, when glow is on. */
export function glowReach(cell: PieceCell): number {
  if (cell.block || cell.wormhole || cell.stele || cell.ghost) return 0;
  if (cell.shadow) return 0.18;
  if (cell.crystal) return 0.5;
  const sp = cell.special;
  if (sp === ARROW) return 0.3;
  if (sp === ORB) return 0.35;
  if (sp === BLAST) return 0.4;
  return 0.18;
}
