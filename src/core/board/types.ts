// The board engine's records: cells, grids, groups and the reports of moves, clears and gravity.
import type { RandomSource } from '../../host';

export type { RandomSource };

/** A square of the board: row 0 is the top row, gravity pulls toward the last row. */
export interface Pos {
  r: number;
  c: number;
}

/** One square's contents. Each cell is of exactly one kind; the constructors set code and flag together. */
export interface Cell {
  /** Piece code: 0 empty, 1-5 element piece, 10 crystal, 15 block, 16 wormhole, 17 stele, 18 ghost, 19 shadow. */
  type: number;
  crystal: boolean;
  /** First element of the crystal's hit set; 0 when the set is empty. */
  crystalElem: number;
  /** The crystal's hit set; only crystal cells carry it. */
  crystalElems?: number[];
  crystalHp: number;
  /** Special kind carried by an element piece: 0 none, 11 arrow, 12 orb, 13 blast. */
  special: number;
  /** An arrow's direction: 2 clears its column, any other value its row. */
  arrowDir: number;
  block: boolean;
  wormhole: boolean;
  stele: boolean;
  steleHp: number;
  ghost: boolean;
  shadow: boolean;
  /** The element a shadow puppet shows. */
  shadowType: number;
  fogged: boolean;
}

/** A list of rows, each a list of cells: grid[r][c]. */
export type Grid = Cell[][];

export type GroupShape = 'three' | 'fourLine' | 'fiveLine' | 'blast' | 'ext';

/** A matched group; hand-made groups (a fired special piece, a tool's area) carry no shape. */
export interface Group {
  type: number;
  /** Each square once; the first is the anchor where a new special piece goes. */
  cells: Pos[];
  size: number;
  shape?: GroupShape;
  /** 1 all in one row, 2 all in one column (four and five lines); 0 for three and blast; absent on ext. */
  dir?: number;
}

export type SwapRefusal = 'crystal' | 'block' | 'far' | 'noMatch';

/** The report of a swap, or a move the controller builds for a special piece or a tool. */
export interface MoveResult {
  ok: boolean;
  reason?: SwapRefusal;
  groups?: Group[];
  a?: Pos;
  b?: Pos;
  /** Set on moves made by a special piece or a tool. */
  tool?: boolean;
}

/** A cleared square as it was before clearing. */
export interface RemovedCell extends Pos {
  type: number;
  crystal: boolean;
  special: number;
  fogged: boolean;
}

/** A special piece created by a clear. */
export interface SpecialEntry extends Pos {
  special: number;
  type: number;
  dir: number;
}

export interface Resolution {
  /** Row-major order. */
  removed: RemovedCell[];
  count: number;
  /** In group order. */
  specials: SpecialEntry[];
}

export interface ResolveOpts {
  /** The special kind for a fourLine or fiveLine group; 0 for none. */
  rollSpec?: (shape: GroupShape, dir: number) => number;
}

/** One entry of gravity's report: a fall from row `from`, or a spawn at the top. */
export type FallMove =
  { r: number; c: number; from: number; spawn?: undefined } | { r: number; c: number; spawn: true };

/** A crystal as findCrystals lists it. */
export interface CrystalInfo extends Pos {
  elem: number;
  elems: number[];
  hp: number;
}
