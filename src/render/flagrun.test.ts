import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHeadless } from '../headless';
import { installModules, Qorv } from '../qorv';
import { gridFromRows } from '../testing/fixture';
import { FX } from '../effects';
import type { GameModule } from '../game';
import type { Anim } from '../game/state';
import type { Grid } from '../core/board/types';
import { refreshDisplaySettings } from '../display/settings';
import { Render } from './index';
import { FakeCtx, fakeCanvas, type PaintOp } from './testing/fakectx';

// A 360 × 400 surface at ratio 1: squares of 43 from (8, 28), pieces of 37.
const CELL = 43;
const cx = (c: number): number => 8 + c * CELL + CELL / 2;
const cy = (r: number): number => 28 + r * CELL + CELL / 2;

const PLAIN = [
  '1 2 3 4 5 1 2 C',
  '2 3 4 5 1 2 3 4',
  '3 4 5 1 2 3 4 5',
  '4 5 1 2 3 4 5 1',
  '5 1 2 3 4 5 1 2',
  '1 2 3 4 5 1 2 3',
  '2 3 4 5 1 2 3 4',
  '3 4 5 1 2 3 4 5',
];

function game(grid: Grid, anim: Anim | null = null): GameModule {
  return {
    grid,
    anim,
    selected: null,
    warningGlow: 0,
    tribGlow: 0,
    runRealmIdx: () => 0,
  } as unknown as GameModule;
}

function frame(g: GameModule): FakeCtx {
  const ctx = new FakeCtx();
  Render.init(fakeCanvas(360, 400, ctx));
  Render.draw(g, 0.016);
  return ctx;
}

/** Indices of the paint operations made in the frame centred at (x, y). */
function opsAt(ops: PaintOp[], x: number, y: number): number[] {
  const out: number[] = [];
  ops.forEach((o, i) => {
    if (Math.abs(o.tx - x) < 1e-6 && Math.abs(o.ty - y) < 1e-6) out.push(i);
  });
  return out;
}

const isGround = (o: PaintOp) => o.op === 'fill' && o.fillStyle === 'rgba(0,0,0,.35)';
const isName = (o: PaintOp) => o.op === 'fillText';

beforeEach(() => {
  installHeadless();
  installModules({ Render, FX });
  refreshDisplaySettings(null);
  FX.reset();
  vi.stubGlobal('devicePixelRatio', 1);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('plain flags are drawn in runs', () => {
  it('grounds first, names last, and any other piece ends the run before it is drawn', () => {
    const ctx = frame(game(gridFromRows(PLAIN)));
    const ops = ctx.ops;
    const firstRun = [0, 1, 2, 3, 4, 5, 6].map((c) => opsAt(ops, cx(c), cy(0)));
    const crystal = opsAt(ops, cx(7), cy(0));
    const lastGround = Math.max(...firstRun.map((idx) => idx.find((i) => isGround(ops[i]!))!));
    const firstName = Math.min(...firstRun.map((idx) => idx.find((i) => isName(ops[i]!))!));
    const lastName = Math.max(...firstRun.map((idx) => idx.find((i) => isName(ops[i]!))!));
    expect(lastGround).toBeLessThan(firstName);
    // The crystal comes after the whole run before it, and before the flags after it.
    expect(Math.min(...crystal)).toBeGreaterThan(lastName);
    const next = opsAt(ops, cx(0), cy(1));
    expect(Math.max(...crystal)).toBeLessThan(Math.min(...next));
    // Every flag still gets its five parts in the order it would have drawn them alone.
    for (const idx of firstRun) {
      expect(idx.map((i) => ops[i]!.op)).toEqual(['fill', 'stroke', 'fill', 'stroke', 'fillText']);
      expect(ops[idx[2]!]!.scale).toBeCloseTo(37, 9);
    }
  });

  it('new pieces falling from one height in one column are drawn one after another', () => {
    const grid = gridFromRows(PLAIN);
    const moves = [
      { r: 0, c: 0, spawn: true as const },
      { r: 1, c: 0, spawn: true as const },
      { r: 2, c: 0, spawn: true as const },
      { r: 0, c: 1, from: -1 },
    ];
    const data = { removed: [], specials: [], moves };
    const ctx = frame(game(grid, { kind: 'wave', data, dur: 0.5, t: 0, resolve: () => undefined }));
    const ops = ctx.ops;
    // At the start every spawned piece sits one row above the board: the three share one place.
    const stacked = opsAt(ops, cx(0), cy(0) - CELL).map((i) => ops[i]!.op);
    const alone = ['fill', 'stroke', 'fill', 'stroke', 'fillText'];
    expect(stacked).toEqual([...alone, ...alone, ...alone]);
    // A piece falling in the next column is drawn whole as well.
    expect(opsAt(ops, cx(1), cy(0) - CELL).map((i) => ops[i]!.op)).toEqual(alone);
  });
});

describe('pennants of a run', () => {
  /** The glowing pennant fills of a frame at ratio k (the crystal's gem left out), as colour and centre. */
  function pennants(k: number): { color: string; x: number; y: number }[] {
    vi.stubGlobal('devicePixelRatio', k);
    const ctx = frame(game(gridFromRows(PLAIN)));
    return ctx.ops
      .filter((o) => o.op === 'fill' && o.blur > 0)
      .map((o) => ({ color: o.shadowColor, x: o.tx / k, y: o.ty / k }))
      .filter((p) => p.x !== cx(7) || p.y !== cy(0));
  }
  const changes = (list: { color: string }[]) =>
    list.filter((p, i) => i === 0 || p.color !== list[i - 1]!.color).length;

  it('are filled element by element when their glows cannot meet, each flag once', () => {
    // At ratio 2 a glow of pieces of 37 reaches 5 pixels: pennants of neighbours stay apart.
    const list = pennants(2);
    expect(list).toHaveLength(63);
    // Two runs, the crystal ending the first: five glow colours in each.
    expect(changes(list)).toBe(10);
    const places = new Set(list.map((p) => `${p.x},${p.y}`));
    expect(places.size).toBe(63);
  });

  it('keep the order of the board where the glows of neighbours could meet', () => {
    // At ratio 1 the same glow reaches 10 pixels, and neighbouring pennants' glows could touch.
    const list = pennants(1);
    expect(list).toHaveLength(63);
    const order = list.map((p) => [p.y, p.x] as const);
    const sorted = [...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    expect(order).toEqual(sorted);
    expect(changes(list)).toBeGreaterThan(10);
  });
});

describe('one frame', () => {
  it('reads no save record, with particles and texts showing', () => {
    Qorv.Save.load();
    FX.spawn(100, 100, '#fff', 10);
    FX.text(100, 100, '连击 2', '#ffd76a', 22);
    const load = vi.spyOn(Qorv.Save, 'load');
    frame(game(gridFromRows(PLAIN)));
    expect(load).not.toHaveBeenCalled();
  });

  it('floating texts glow by the preset of the frame', () => {
    FX.text(100, 100, '连击 2', '#ffd76a', 22);
    for (const [q, blur] of [
      ['standard', 8],
      ['lite', 0],
    ] as const) {
      refreshDisplaySettings({ quality: q });
      const text = frame(game(gridFromRows(PLAIN))).ops.find((o) => o.text === '连击 2');
      expect(text?.blur).toBe(blur);
    }
  });
});
