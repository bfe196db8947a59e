// Fixed seeded scenes for comparing renderers: each sets the page's run (grid, animation,
// selection, borders), the quality preset and the effects, drawing every random number from a
// seeded source so that the same name always gives the same picture.
import type { QorvNamespace } from '../../../../src/qorv';
import type { Cell, Grid } from '../../../../src/core/board/types';
import type { FallMove } from '../../../../src/core/board/types';
import type { FxState, ParticleType } from '../../../../src/effects/state';
import type { WaveAnimData, WaveRemoved } from '../../../../src/game/state';

/** A seeded uniform source in [0, 1) (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runs fn with Math.random replaced by a seeded source. */
export function withSeed<T>(seed: number, fn: () => T): T {
  const keep = Math.random;
  Math.random = seeded(seed);
  try {
    return fn();
  } finally {
    Math.random = keep;
  }
}

export const SCENES = [
  'board',
  'board-lite',
  'wave-pop',
  'wave-pop-lite',
  'wave-grow',
  'wave-late',
  'swap',
  'obstacles',
  'obstacles-lite',
  'particles',
  'particles-lite',
  'full',
] as const;
export type SceneName = (typeof SCENES)[number];

const Q = (): QorvNamespace => globalThis.Qorv!;

function piece(t: number, special = 0, arrowDir = 0, fogged = false): Cell {
  const c = Q().Board.cell(t);
  c.special = special;
  c.arrowDir = arrowDir;
  c.fogged = fogged;
  return c;
}

/** A board of flags with a few specials, a crystal, a block and a fogged flag. */
function mixedGrid(rnd: () => number): Grid {
  const B = Q().Board;
  const grid: Grid = [];
  for (let r = 0; r < 8; r++) grid.push(Array.from({ length: 8 }, () => piece(1 + Math.floor(rnd() * 5))));
  const set = (r: number, c: number, cell: Cell) => (grid[r]![c] = cell);
  set(0, 5, piece(3, 11, 1));
  set(2, 6, piece(2, 11, 2));
  set(3, 1, piece(4, 12));
  set(4, 5, piece(5, 13));
  set(5, 2, piece(1, 7));
  set(1, 3, B.crystalCell([1, 4], 2));
  set(6, 6, B.blockCell());
  set(0, 2, piece(2, 0, 0, true));
  set(7, 7, piece(3, 12, 0, true));
  return grid;
}

/** Every obstacle kind, fog on flags and specials, crystals of every health and element list. */
function obstacleGrid(rnd: () => number): Grid {
  const B = Q().Board;
  const makers: (() => Cell)[] = [
    () => B.blockCell(),
    () => B.wormholeCell(),
    () => B.steleCell(1 + Math.floor(rnd() * 3)),
    () => B.steleCell(0),
    () => B.ghostCell(),
    () => B.shadowCell(1 + Math.floor(rnd() * 5)),
    () => B.shadowCell(0),
    () => piece(1 + Math.floor(rnd() * 5), 0, 0, true),
    () => piece(1 + Math.floor(rnd() * 5), 11 + Math.floor(rnd() * 3), rnd() < 0.5 ? 1 : 2, true),
    () => {
      const n = 1 + Math.floor(rnd() * 6);
      const elems = Array.from({ length: n }, () => 1 + Math.floor(rnd() * 5));
      return B.crystalCell(rnd() < 0.3 ? [] : elems, Math.floor(rnd() * 6));
    },
    () => {
      const c = B.crystalCell([], 3);
      c.crystalElem = 1 + Math.floor(rnd() * 5);
      return c;
    },
    () => piece(1 + Math.floor(rnd() * 5)),
  ];
  const grid: Grid = [];
  for (let r = 0; r < 8; r++)
    grid.push(Array.from({ length: 8 }, (_, c) => makers[(r * 8 + c) % makers.length]!()));
  return grid;
}

function snapshot(grid: Grid, r: number, c: number): WaveRemoved {
  const cell = grid[r]![c]!;
  return {
    r,
    c,
    type: cell.type,
    crystal: cell.crystal,
    crystalHp: cell.crystalHp,
    crystalElem: cell.crystalElem,
    special: cell.special,
    arrowDir: cell.arrowDir,
    fogged: cell.fogged,
  };
}

/**
 * A wave over a mixed board: row 7 cleared in columns 0 to 4 (one of them an orb), three pieces
 * of column 5 cleared so that three new pieces fall from one height, and a crystal popping.
 */
function waveData(grid: Grid): WaveAnimData {
  const removed: WaveRemoved[] = [];
  for (let c = 0; c < 5; c++) removed.push(snapshot(grid, 7, c));
  removed[2]!.special = 12;
  removed[3]!.fogged = true;
  for (let r = 3; r < 6; r++) removed.push(snapshot(grid, r, 5));
  removed.push({ ...snapshot(grid, 1, 3), r: 1, c: 3 });
  const moves: FallMove[] = [];
  for (let c = 0; c < 5; c++)
    for (let r = 0; r < 8; r++) moves.push(r === 0 ? { r, c, spawn: true } : { r, c, from: r - 1 });
  for (let r = 0; r < 6; r++) moves.push(r < 3 ? { r, c: 5, spawn: true } : { r, c: 5, from: r - 3 });
  return {
    removed,
    specials: [
      { r: 7, c: 2, special: 11, type: 3, dir: 1 },
      { r: 5, c: 5, special: 13, type: 4, dir: 0 },
    ],
    moves,
  };
}

const COLORS = ['#ffd24d', '#54d66a', '#4da8ff', '#ff5f45', '#c98d4f', '#b06bff', '#ffffff'];
const TYPES: readonly ParticleType[] = ['dot', 'line', 'shard'];

/** Fills the particle pool to its cap with bursts of every type, then lets them fly a while. */
function fillParticles(rnd: () => number, age: number): void {
  const FX = Q().FX;
  const R = Q().Render;
  const st = FX as unknown as FxState;
  let k = 0;
  // Ageing as it goes gives a pool of every age; the bound keeps a lean preset from looping on.
  while (st.particles.length < 601 && k < 400) {
    const p = R.cellXY(Math.floor(rnd() * 8), Math.floor(rnd() * 8));
    FX.spawn(p.x, p.y, COLORS[k % COLORS.length]!, 5 + Math.floor(rnd() * 22), {
      size: 2 + rnd() * 3,
      life: 0.4 + rnd() * 0.6,
      up: rnd() < 0.3 ? 40 : 0,
      pType: TYPES[k % 3]!,
    });
    k++;
    if (k % 10 === 0) FX.update(age / 8);
  }
  FX.update(age / 3);
  // A few fresh bursts of one colour at full opacity, as right after a match.
  for (let i = 0; i < 3; i++) {
    const p = R.cellXY(2 + i, 3);
    FX.spawn(p.x, p.y, COLORS[i]!, 12, { size: 3, pType: TYPES[i]! });
  }
}

function effects(rnd: () => number, withParticles: boolean): void {
  const FX = Q().FX;
  if (withParticles) fillParticles(rnd, 0.3);
  FX.text(180, 120, '连击 3', '#ffd76a', 22);
  FX.text(120, 240, '雷晶破碎', '#d9b8ff', 16);
  FX.update(0.2);
  FX.text(200, 300, '+2 气血', '#7ee88a', 18);
  FX.ringFx(180, 200, '#b06bff', 90, 0.6);
  FX.flash('#9a4dff', 0.25, 0.3);
  FX.update(0.1);
  FX.shake(6);
}

/** Puts the named scene on the page's run; the frame loop must not run until it is drawn. */
export function setScene(name: SceneName): void {
  const q = Q();
  const G = q.Game;
  const lite = name.endsWith('-lite');
  const base = lite ? name.slice(0, -5) : name;
  // Through the settings control, which the drawing code follows; the reference reads the record.
  const quality = lite ? 'lite' : 'standard';
  document.querySelector<HTMLElement>(`#seg-quality [data-q="${quality}"]`)?.click();
  q.Save.load().settings.quality = quality;
  q.Aids.state.hint.pair = null;
  q.Aids.state.keyboard = false;
  withSeed(base.length * 7919 + 17, () => {
    const rnd = Math.random;
    (q.FX as unknown as { reset(): void }).reset();
    G.busy = true;
    G.anim = null;
    G.selected = null;
    G.warningGlow = 0;
    G.tribGlow = 0;
    if (base === 'obstacles') {
      G.grid = obstacleGrid(rnd);
      G.warningGlow = 0.6;
      G.tribGlow = 1.2;
      return;
    }
    G.grid = mixedGrid(rnd);
    if (base === 'board') {
      G.selected = { r: 2, c: 0 };
      return;
    }
    if (base === 'swap') {
      const data = { a: { r: 4, c: 2 }, b: { r: 4, c: 3 } };
      G.anim = { kind: 'swap', data, dur: 0.18, t: 0.07, resolve: () => undefined };
      G.selected = { r: 4, c: 2 };
      return;
    }
    if (base.startsWith('wave')) {
      const t = base === 'wave-pop' ? 0.1 : base === 'wave-grow' ? 0.3 : 0.5;
      G.anim = { kind: 'wave', data: waveData(G.grid), dur: 0.55, t, resolve: () => undefined };
      if (base === 'wave-late') effects(rnd, false);
      return;
    }
    if (base === 'particles') {
      effects(rnd, true);
      return;
    }
    // Everything at once: a wave, the full pool, texts, ring, flash, shake and the borders.
    G.anim = { kind: 'wave', data: waveData(G.grid), dur: 0.55, t: 0.12, resolve: () => undefined };
    G.selected = { r: 0, c: 7 };
    G.warningGlow = 1;
    G.tribGlow = 0.5;
    effects(rnd, true);
  });
}
