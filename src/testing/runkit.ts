// Driving whole runs in scenario tests: a fresh namespace, save record and recorder, a seeded
// random source, refills that never complete a group, and stepping through single animations.
import { vi } from 'vitest';
import { Qorv } from '../qorv';
import { memoryStorage, type KeyValueStorage } from '../host';
import type { Recorder } from './recorder';
import { flush } from './play';
import { startScenario, type ScenarioOpts } from './scenario';
import type { QorvNamespace } from '../qorv';
import type { Anim, Run } from '../game/state';
import type { Grid } from '../core/board/types';
import { chainOps } from '../game/chain';

/**
 * A quiet board: no group and no two equal orthogonal neighbours, except the reserve "1 1 2 1"
 * at the end of the last row, whose swap of (7,6) with (7,7) keeps the board playable.
 */
export const BASE_ROWS = [
  '12345123',
  '34512345',
  '51234512',
  '23451234',
  '45123451',
  '12345123',
  '34512345',
  '51231121',
];

/** BASE_ROWS with some cells replaced: `edits` maps "r,c" to a fixture character. */
export function rowsWith(edits: Record<string, string>, base: string[] = BASE_ROWS): string[] {
  const rows = base.map((row) => [...row]);
  for (const [key, ch] of Object.entries(edits)) {
    const [r, c] = key.split(',').map(Number);
    const row = rows[r ?? -1];
    if (!row || c === undefined || row[c] === undefined) throw new Error(`no cell ${key}`);
    row[c] = ch;
  }
  return rows.map((row) => row.join(''));
}

/** Two positions to swap, as [row, column] pairs. */
type SwapPair = [[number, number], [number, number]];

/** Row 0 reads 1 1 2 1: swapping (0,2) with (0,3) clears three metal pieces in the top row. */
export const THREE = rowsWith({ '0,1': '1', '0,2': '2', '0,3': '1' });
export const THREE_SWAP: SwapPair = [
  [0, 2],
  [0, 3],
];
/** Swapping (0,2) with (1,2) lines up four metal pieces in the top row. */
export const FOUR = rowsWith({ '0,1': '1', '0,3': '1', '1,2': '1', '1,3': '5' });
export const FOUR_SWAP: SwapPair = [
  [0, 2],
  [1, 2],
];
/** Swapping (5,0) with (5,1) clears fire in column 0; the falls then clear wood, then water. */
export const CASCADE = rowsWith({
  '3,0': '1',
  '4,0': '2',
  '5,0': '5',
  '6,0': '4',
  '7,0': '4',
  '5,1': '4',
  '6,1': '3',
  '6,2': '3',
  '7,1': '2',
  '7,2': '2',
  '7,3': '3',
  '5,2': '1',
  '4,2': '3',
  '6,3': '5',
});
export const CASCADE_SWAP: SwapPair = [
  [5, 0],
  [5, 1],
];

export interface RunKit {
  rec: Recorder;
  run: Run;
  /** Kinds of every animation played since the kit started. */
  anims: Anim['kind'][];
  /** The storage behind the save record. */
  storage: KeyValueStorage;
}

export interface RunKitOpts {
  seed?: number;
  patch?: Partial<Run>;
  answers?: ScenarioOpts['answers'];
  /** Leave gravity's refills as the engine draws them. */
  randomRefill?: boolean;
}

/**
 * A scenario (startScenario) with a fresh in-memory save record kept at hand, a seeded
 * Math.random and quiet refills, all in place before the run starts; the kit also lists the
 * kinds of the animations played.
 */
export function startTestRun(rows: string[] = BASE_ROWS, opts: RunKitOpts = {}): RunKit {
  const storage = memoryStorage();
  const { rec, run } = startScenario(rows, opts.patch, {
    answers: opts.answers,
    beforeRun: () => {
      Qorv.Save.init(storage, 'test');
      vi.spyOn(Math, 'random').mockImplementation(Qorv.Board.makeRng(opts.seed ?? 12345));
      if (!opts.randomRefill) quietRefill();
    },
  });
  const anims: Anim['kind'][] = [];
  Qorv.Game.playAnim = (kind, data, dur) => {
    anims.push(kind);
    return chainOps.playAnim(kind, data, dur);
  };
  return { rec, run, anims, storage };
}

/** The element for a refilled square that differs from all four of its neighbours. */
function inertElement(grid: Grid, r: number, c: number): number {
  const near = [grid[r - 1]?.[c], grid[r + 1]?.[c], grid[r]?.[c - 1], grid[r]?.[c + 1]].map((x) => x?.type);
  for (let e = 1; e <= 5; e++) if (!near.includes(e)) return e;
  return 1;
}

/**
 * Gravity as the engine does it, but every refilled square gets an element none of its
 * neighbours has, so refills never complete a group and only the falls can cascade.
 */
function quietRefill(): void {
  const board = Qorv.Board;
  const replaced: QorvNamespace['Board'] = {
    ...board,
    applyGravity: (grid, types, rng) => {
      const moves = board.applyGravity(grid, types, rng);
      for (const m of moves) {
        const row = grid[m.r];
        if (m.spawn && row) row[m.c] = board.cell(inertElement(grid, m.r, m.c));
      }
      return moves;
    },
  };
  Qorv.Board = replaced;
}

/** Runs the animation playing to its end and lets its continuation run. */
export async function finishAnim(): Promise<void> {
  const anim = Qorv.Game.anim;
  if (!anim) throw new Error('no animation plays');
  Qorv.Game.update(anim.dur - anim.t);
  await flush();
}

/** Plays animations one at a time until no chain is busy and none plays. */
export async function playOut(limit = 100): Promise<void> {
  await flush();
  for (let i = 0; i < limit && Qorv.Game.anim; i++) await finishAnim();
  if (Qorv.Game.anim) throw new Error('the chain did not end');
}

/** A swap through the run controller, played to the end of its chain. */
export async function swapAndPlay(a: [number, number], b: [number, number]): Promise<void> {
  Qorv.Game.doSwap({ r: a[0], c: a[1] }, { r: b[0], c: b[1] });
  await playOut();
}

/** Swaps and plays until the first wave has been computed and its animation waits. */
export async function toFirstWave(a: [number, number], b: [number, number]): Promise<void> {
  Qorv.Game.doSwap({ r: a[0], c: a[1] }, { r: b[0], c: b[1] });
  await flush();
  await finishAnim();
  if (Qorv.Game.anim?.kind !== 'wave') throw new Error('no wave plays after the swap');
}
