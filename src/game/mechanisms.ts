// Realm mechanisms: lock blocks on every board, and from realm 1 on a cycle every few charged
// steps (wormhole, fog, quake, echo, ghost, shadow puppet), plus the once-per-realm obstacles.
import { Qorv } from '../qorv';
import { random } from './stream';
import type { Cell, Pos } from '../core/board/types';
import type { GameModule, MechOps } from './types';
import { pieceTypes } from './run';
import { cellAt, dims, draw, isPlainPiece, realmRow } from './runhelp';
import { elemName } from '../core/elements';

/**
 * Looked up at each call, so no function here works on a run or grid remembered from an earlier
 * one.
 */
const G = (): GameModule => Qorv.Game;

/** Placement attempts for lock blocks before giving up. */
const BLOCK_ATTEMPTS = 60;
/** Random cells drawn by one fog cycle, and how many it covers at most. */
const FOG_DRAWS = 80;
const FOG_COVERS = 2;

/** Mechanism realm thresholds. */
const AT = { wormhole: 1, fog: 2, stele: 3, quake: 4, echo: 5, ghost: 6, shadow: 7 } as const;

/** The first cell in row-major order that passes the test. */
function findFirst(test: (cell: Cell) => boolean): Pos | null {
  const grid = G().grid;
  if (!grid) return null;
  let found: Pos | null = null;
  Qorv.Board.forEachCell(grid, (cell: Cell, r: number, c: number) => {
    // The walk goes on after a hit; without the check on found, a later match would replace the
    // first.
    if (!found && test(cell)) found = { r, c };
  });
  return found;
}

function countCells(test: (cell: Cell) => boolean): number {
  const grid = G().grid;
  let n = 0;
  if (grid) Qorv.Board.forEachCell(grid, (cell: Cell) => void (test(cell) && n++));
  return n;
}

/** Places lock blocks until `want` more stand on the board or the attempts run out; answers how many. */
function placeBlocks(want: number): number {
  const grid = G().grid;
  let placed = 0;
  if (!grid) return 0;
  // A failed spawn uses up an attempt, so a crowded board cannot hold the loop for ever. With
  // `want` at zero or below, the loop does not run at all.
  for (let i = 0; i < BLOCK_ATTEMPTS && placed < want; i++) {
    if (Qorv.Board.spawnBlock(grid, random)) placed++;
  }
  return placed;
}

/** Every lock block turns into a plain piece of a random element; then `count` are placed anew. */
function moveBlocks(count: number): void {
  const g = G();
  const grid = g.grid;
  if (!grid) return;
  // Positions are gathered first and the cells replaced afterwards, so the grid does not change
  // while it is being walked.
  const blocks: Pos[] = [];
  Qorv.Board.forEachCell(
    grid,
    (cell: Cell, r: number, c: number) => void (cell.block && blocks.push({ r, c })),
  );
  for (const p of blocks) {
    const row = grid[p.r];
    // 1 + draw(5) gives an element from 1 to 5.
    if (row) row[p.c] = Qorv.Board.cell(1 + draw(5));
  }
  // Flash, shake, sound and toast come only if at least one new block found a place.
  if (placeBlocks(count) > 0) {
    Qorv.FX.flash('#8f6bd1', 0.25, 0.3);
    Qorv.FX.shake(3);
    Qorv.SFX.play('trib');
    Qorv.UI.toast('缚灵锁移位！');
  }
}

/**
 * Replaces one plain neighbour of the wormhole with an empty cell and lets gravity close the gap.
 * Without a wormhole or a plain neighbour it returns before any change or effect, and the cycle
 * goes on.
 */
function wormholeEats(): void {
  const g = G();
  const grid = g.grid;
  const w = g.findWormhole();
  const p = w ? g.pickAdjacentElement(w) : null;
  const row = p ? grid?.[p.r] : undefined;
  if (!grid || !p || !row) return;
  // Read before the cell is emptied, because the toast still needs the element's name.
  const eaten = row[p.c]?.type ?? 0;
  row[p.c] = Qorv.Board.emptyCell();
  Qorv.Board.applyGravity(grid, pieceTypes(), random);
  Qorv.FX.flash('#5a2d8f', 0.3, 0.35);
  Qorv.FX.shake(4);
  Qorv.SFX.play('trib');
  Qorv.UI.toast(`噬灵虫洞：吞噬了一枚${elemName(eaten)}阵旗！`);
}

function fogCovers(): void {
  const grid = G().grid;
  if (!grid) return;
  const { rows, cols } = dims(grid);
  let covered = 0;
  // Each attempt takes two draws, row then column, whether or not it hits. A cell that is not
  // plain or is already fogged costs an attempt, so one cycle takes up to 160 draws and may cover
  // fewer than two pieces.
  for (let i = 0; i < FOG_DRAWS && covered < FOG_COVERS; i++) {
    const r = draw(rows);
    const c = draw(cols);
    const cell = cellAt(grid, r, c);
    if (isPlainPiece(cell) && !cell.fogged) {
      cell.fogged = true;
      covered++;
    }
  }
  if (covered > 0) {
    Qorv.FX.flash('#9fb4d8', 0.25, 0.3);
    Qorv.UI.toast('雾隐阵：阵旗被迷雾笼罩');
  }
}

function quake(): void {
  const grid = G().grid;
  if (!grid) return;
  // One draw picks the axis: below 0.5 is 'h', from 0.5 on 'v'. The grid is flipped in place, so
  // positions found before this call no longer hold.
  Qorv.Board.flipBoard(grid, random() < 0.5 ? 'h' : 'v');
  Qorv.FX.shake(10);
  Qorv.FX.flash('#ff9a4d', 0.3, 0.4);
  Qorv.SFX.play('trib');
  Qorv.UI.toast('大地震裂：棋盘镜像翻转！');
}

/**
 * Each charged step enters through manageBlocks, which counts it and, when the interval is
 * reached, moves the blocks and runs the cycle. The operations call one another through Qorv.Game
 * and not through this object.
 */
export const mechOps: MechOps = {
  mechInterval(): number {
    const run = G().run;
    if (!run) return 0;
    const interval = realmRow(run.realm)?.rule.blocks.interval ?? 0;
    // Written as a negated comparison so that NaN also ends up as 0, which callers read as "no
    // cycle".
    if (!(interval > 0)) return 0;
    // With a listed interval of 8, layer 3 gives 6, and layer 9 would give 0 but is held at 1.
    return Math.max(1, interval - Math.max(0, run.layer - 1));
  },

  manageBlocks(): void {
    const g = G();
    const run = g.run;
    if (!run || run.over || !g.grid) return;
    const interval = g.mechInterval();
    if (interval === 0) return;
    run.stepCount += 1;
    // The interval can shrink between two steps when the layer rises, so the count may already be
    // past it; a test for equality would then miss the cycle.
    if (run.stepCount < interval) return;
    run.stepCount = 0;
    const blocks = realmRow(run.realm)?.rule.blocks;
    // The blocks move before the other mechanisms, so the wormhole already meets them in their new
    // places.
    if (blocks?.move) moveBlocks(blocks.count);
    g.runMechs();
  },

  runMechs(): void {
    const g = G();
    const run = g.run;
    if (!run || !g.grid) return;
    const realm = Math.min(run.realm, 7);
    // The order is part of the rule: fog falls on the board after the wormhole's refill, the quake
    // then carries the fog along, and the ghost is placed on the mirrored board. It also fixes
    // which random draw goes to which mechanism.
    if (realm >= AT.wormhole) wormholeEats();
    if (realm >= AT.fog) fogCovers();
    if (realm >= AT.quake) quake();
    if (realm >= AT.echo) {
      run.echoUntil = 1;
      Qorv.SFX.play('trib');
      Qorv.UI.toast('回音古钟：下次消除灵力减半');
    }
    // ensureGhost answers null both when a ghost already stands and when no plain piece is left;
    // either way there is no flash or toast.
    if (realm >= AT.ghost && g.ensureGhost()) {
      Qorv.FX.flash('#c04d5a', 0.25, 0.3);
      Qorv.UI.toast('怨灵缠绕：一缕怨灵降临棋盘');
    }
    if (realm >= AT.shadow) {
      // Searched only now, since the quake above may have moved the puppet.
      const s = g.findShadow();
      const cell = s ? cellAt(g.grid, s.r, s.c) : undefined;
      // A lastCleared of 0 means nothing has been cleared yet, and the puppet then shows element
      // 1.
      if (cell) cell.shadowType = run.lastCleared || 1;
      // The puppet's pulse comes with every cycle of the realm, also after a clear removed it.
      Qorv.FX.flash('#3a5d8f', 0.2, 0.3);
    }
  },

  setupRules(silent: boolean): void {
    const g = G();
    const run = g.run;
    if (!run || !g.grid) return;
    const realm = Math.min(run.realm, 7);
    const count = realmRow(realm)?.rule.blocks.count ?? 0;
    // Tops the board up to the realm's count and removes nothing: with 1 wanted and 2 standing the
    // difference is -1 and no block is placed.
    placeBlocks(count - countCells((cell) => cell.block));
    const any = (): boolean => true;
    // `silent` holds back the toasts only; what gets placed is the same.
    const say = (text: string): void => {
      if (!silent) Qorv.UI.toast(text);
    };
    // The checks run from left to right: the spawn is tried only if no wormhole stands, and the
    // toast follows only if it found a cell. Stele and shadow work the same way.
    if (realm >= AT.wormhole && !g.findWormhole() && g.spawnMechCell(any, () => Qorv.Board.wormholeCell())) {
      say('场上规则解锁：噬灵虫洞');
    }
    if (realm >= AT.stele && !findFirst((cell) => cell.stele)) {
      // Realms 3 and 4 give 3, 5 and 6 give 4, and 7 gives 5.
      const hp = Math.min(5, 3 + Math.floor((realm - 3) / 2));
      if (g.spawnMechCell(any, () => Qorv.Board.steleCell(hp))) say('场上规则解锁：镇灵石碑');
    }
    if (realm >= AT.shadow && !g.findShadow() && g.spawnMechCell(any, () => Qorv.Board.shadowCell(1))) {
      say('场上规则解锁：暗影傀儡');
    }
  },

  // Replaces one plain piece, chosen evenly among those the filter accepts, with a cell from
  // `make`, and answers where. If none qualifies it answers null without drawing a number or
  // calling `make`.
  spawnMechCell(filter: (cell: Cell, r: number, c: number) => boolean, make: () => Cell): Pos | null {
    const grid = G().grid;
    if (!grid) return null;
    const candidates: Pos[] = [];
    Qorv.Board.forEachCell(grid, (cell: Cell, r: number, c: number) => {
      if (isPlainPiece(cell) && filter(cell, r, c)) candidates.push({ r, c });
    });
    if (candidates.length === 0) return null;
    const p = candidates[draw(candidates.length)];
    const row = p ? grid[p.r] : undefined;
    if (!p || !row) return null;
    row[p.c] = make();
    return { r: p.r, c: p.c };
  },

  findWormhole(): Pos | null {
    return findFirst((cell) => cell.wormhole);
  },

  findShadow(): Pos | null {
    return findFirst((cell) => cell.shadow);
  },

  pickAdjacentElement(p: Pos): Pos | null {
    const grid = G().grid;
    // The order up, down, left, right decides which neighbour a draw picks: 0 takes the upper one
    // if it is plain. Positions off the board give undefined and drop out in the filter.
    const around = [
      { r: p.r - 1, c: p.c },
      { r: p.r + 1, c: p.c },
      { r: p.r, c: p.c - 1 },
      { r: p.r, c: p.c + 1 },
    ].filter((q) => isPlainPiece(cellAt(grid, q.r, q.c)));
    if (around.length === 0) return null;
    return around[draw(around.length)] ?? null;
  },

  ensureGhost(): Pos | null {
    const g = G();
    if (!g.grid || findFirst((cell) => cell.ghost)) return null;
    return g.spawnMechCell(
      () => true,
      () => Qorv.Board.ghostCell(),
    );
  },
};
