// Board engine: group search, a full wave, and the valid-move test in its fast and literal forms,
// alone and inside a worst-case reshuffle (a board that stays dead through all 260 attempts).
import { cell, emptyCell } from '../../src/core/board/cells';
import { reshuffleWith } from '../../src/core/board/dead';
import { createGrid } from '../../src/core/board/generate';
import { extendGroups, findGroups } from '../../src/core/board/groups';
import { applyGravity, resolve } from '../../src/core/board/moves';
import { makeRng } from '../../src/core/board/rng';
import { hasValidMove, hasValidMoveLiteral } from '../../src/core/board/validmove';
import type { Grid } from '../../src/core/board/types';
import { cloneGrid } from '../../src/testing/fixture';
import { measure, report, type Measure } from './timing';

const TYPES = [1, 2, 3, 4, 5];

/** Boards as the game generates them: no group, nearly always a valid move. */
function generatedBoards(n: number): Grid[] {
  return Array.from({ length: n }, (_, i) => createGrid(8, 8, TYPES, makeRng(1000 + i)));
}

/** Boards filled without avoiding threes: most hold several groups, as a wave starts. */
function matchedBoards(n: number): Grid[] {
  return Array.from({ length: n }, (_, i) => {
    const rng = makeRng(5000 + i);
    return Array.from({ length: 8 }, () => Array.from({ length: 8 }, () => cell(1 + Math.floor(rng() * 5))));
  });
}

/** A full board with no valid move: element (2r + c) mod 5 never gets three in a line by one swap. */
function deadBoard(): Grid {
  return Array.from({ length: 8 }, (_, r) =>
    Array.from({ length: 8 }, (_, c) => cell(1 + ((2 * r + c) % 5))),
  );
}

/** Every square swappable, but two pieces of each element at most: no shuffle can ever match. */
function foreverDeadBoard(): Grid {
  const grid: Grid = Array.from({ length: 8 }, () => Array.from({ length: 8 }, emptyCell));
  TYPES.forEach((t, i) => {
    grid[0]![i] = cell(t);
    grid[7]![i] = cell(t);
  });
  return grid;
}

function cycling(boards: Grid[], fn: (g: Grid) => unknown): () => void {
  let i = 0;
  return () => {
    fn(boards[i]!);
    i = (i + 1) % boards.length;
  };
}

function ratio(name: string, fast: Measure, literal: Measure): void {
  report(literal);
  report(fast);
  console.log(`${name.padEnd(44)} ${(fast.opsPerSec / literal.opsPerSec).toFixed(1).padStart(12)} ×`);
}

export function run(): void {
  const generated = generatedBoards(200);
  const matched = matchedBoards(200);
  const dead = [deadBoard()];
  for (const g of generated)
    if (hasValidMove(g) !== hasValidMoveLiteral(g)) throw new Error('fast and literal disagree');
  if (hasValidMove(dead[0]!) || hasValidMoveLiteral(dead[0]!)) throw new Error('the dead board has a move');

  report(measure('findGroups, generated 8×8 (no group)', cycling(generated, findGroups)));
  report(measure('findGroups, random 8×8 (groups)', cycling(matched, findGroups)));

  let w = 0;
  const waveRng = makeRng(77);
  report(
    measure('wave: copy + find + extend + resolve + gravity', () => {
      const grid = cloneGrid(matched[w]!);
      w = (w + 1) % matched.length;
      const base = findGroups(grid);
      resolve(grid, [...base, ...extendGroups(grid, base)]);
      applyGravity(grid, TYPES, waveRng);
    }),
  );
  report(measure('board copy alone (part of the wave above)', cycling(matched, cloneGrid)));

  ratio(
    'hasValidMove, generated boards: speed-up',
    measure('hasValidMove fast, generated boards', cycling(generated, hasValidMove)),
    measure('hasValidMove literal, generated boards', cycling(generated, hasValidMoveLiteral)),
  );
  ratio(
    'hasValidMove, dead board (all 112 swaps): speed-up',
    measure('hasValidMove fast, dead board', cycling(dead, hasValidMove)),
    measure('hasValidMove literal, dead board', cycling(dead, hasValidMoveLiteral)),
  );

  const forever = foreverDeadBoard();
  const shuffleRun = (valid: (g: Grid) => boolean) => (): void => {
    reshuffleWith(cloneGrid(forever), makeRng(9), valid);
  };
  ratio(
    'reshuffle, stays dead (260 tests): speed-up',
    measure('reshuffle worst case, fast test', shuffleRun(hasValidMove), 3000),
    measure('reshuffle worst case, literal test', shuffleRun(hasValidMoveLiteral), 3000),
  );
  const dr = measure('reshuffle of the dead 8×8 board, fast', () => {
    reshuffleWith(cloneGrid(dead[0]!), makeRng(9), hasValidMove);
  });
  report(dr);
}
