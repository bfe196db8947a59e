/*
 * Draws whole frames through Render onto a recording context and checks the paint operations it
 * collected: their order, place, style, opacity and blur. A scene is turned into a partial game
 * module, drawn once on a new context, and the operations are then picked out by the centre of the
 * square they were painted in. The context of the latest frame is shared by the whole file, so a
 * frame must be drawn before the helpers that read texts are called. Settings, effects and the
 * device ratio are reset before each test, since they live outside the scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHeadless } from '../headless';
import { installModules } from '../qorv';
import { gridFromRows } from '../testing/fixture';
import { FX } from '../effects';
import { createAids } from '../aids/runtime';
import type { GameModule } from '../game';
import type { Anim } from '../game/state';
import type { Grid } from '../core/board/types';
import type { QualityKey } from '../config/types';
import { refreshDisplaySettings } from '../display/settings';
import { Render } from './index';
import { FakeCtx, fakeCanvas, type PaintOp } from './fakectx';

// A 360 × 400 surface at ratio 1: squares of 43 from (8, 28), pieces of 37.
const CELL = 43;
/**
 * Expected sizes below are written as shares of this piece size, as the painters write theirs.
 */
const S = 37;
/**
 * The first square is centred at (29.5, 49.5); eight squares take 344 pixels, which leaves margins
 * of 8 at the sides and 28 above and below.
 */
const cx = (c: number): number => 8 + c * CELL + CELL / 2;
const cy = (r: number): number => 28 + r * CELL + CELL / 2;

/**
 * The first two rows hold the specials, obstacles, fogged flag and crystal that tests address by
 * square; the rows from 2 on are plain flags, so a test can change one there without touching a
 * special case.
 */
const BOARD = [
  '1 2 3 4 5 q Q y',
  'h X W S G H v C',
  '2 3 4 5 1 2 3 4',
  '3 4 5 1 2 3 4 5',
  '4 5 1 2 3 4 5 1',
  '5 1 2 3 4 5 1 2',
  '1 2 3 4 5 1 2 3',
  '2 3 4 5 1 2 3 4',
];

/**
 * What a test may vary in a frame; realm is a plain number here and reaches the renderer through
 * runRealmIdx.
 */
interface Scene {
  grid: Grid;
  anim: Anim | null;
  selected: { r: number; c: number } | null;
  warningGlow: number;
  tribGlow: number;
  realm: number;
}

function game(scene: Partial<Scene> = {}): GameModule {
  // The default board is built anew on each call, and anything given in the scene replaces its
  // default.
  const s: Scene = {
    grid: gridFromRows(BOARD),
    anim: null,
    selected: null,
    warningGlow: 0,
    tribGlow: 0,
    realm: 0,
    ...scene,
  };
  return { ...s, runRealmIdx: () => s.realm } as unknown as GameModule;
}

/**
 * Replaced by each call of frame; textsAt reads it directly, so it sees the latest frame only.
 */
let ctx: FakeCtx;

function frame(g: GameModule): FakeCtx {
  // A new context per frame keeps operations of an earlier frame out of the checks, which matters
  // in tests that draw twice.
  ctx = new FakeCtx();
  Render.init(fakeCanvas(360, 400, ctx));
  Render.draw(g, 0.016);
  return ctx;
}

/** Paint operations made in the frame centred on a square (pieces are drawn in such frames). */
function at(ops: PaintOp[], r: number, c: number, dy = 0): PaintOp[] {
  // Matches the translation of the transform, not the coordinates of the operation, so it finds
  // pieces only at ratio 1 and without shake. The small tolerance absorbs rounding, and dy reaches
  // pieces that are still falling.
  return ops.filter((o) => Math.abs(o.tx - cx(c)) < 1e-6 && Math.abs(o.ty - (cy(r) + dy)) < 1e-6);
}

function textsAt(r: number, c: number, dy = 0): string[] {
  // The texts come back in paint order, which is what lets the crystal's five names be compared as
  // a list.
  return at(ctx.ops, r, c, dy)
    .filter((o) => o.op === 'fillText')
    .map((o) => o.text ?? '');
}

function setQuality(q: string): void {
  // The cast lets a test pass a key outside the known presets.
  refreshDisplaySettings({ quality: q as QualityKey });
}

beforeEach(() => {
  installHeadless();
  installModules({ Render, FX, Aids: createAids() });
  // Undoes the preset an earlier test may have chosen through setQuality.
  refreshDisplaySettings(null);
  FX.reset();
  // With ratio 1 the recorded translations equal layout pixels, as cx and cy assume.
  vi.stubGlobal('devicePixelRatio', 1);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('what a frame draws', () => {
  it('draws nothing without a board, without a size, or before init', () => {
    ctx = new FakeCtx();
    const canvas = fakeCanvas(360, 400, ctx);
    Render.init(canvas);
    // Both draws go to the same context, so the one check at the end covers the missing board and
    // the zero width.
    Render.draw({ ...game(), grid: null }, 0);
    canvas.box.width = 0;
    Render.resize();
    Render.draw(game(), 0);
    expect(ctx.ops).toEqual([]);
  });

  it('clears the whole surface first, then strokes the lattice in faint gold', () => {
    frame(game());
    expect(ctx.ops[0]).toMatchObject({ op: 'clearRect', args: [0, 0, 360, 400] });
    expect(ctx.ops[1]).toMatchObject({ op: 'stroke', strokeStyle: 'rgba(255,215,106,.10)', lineWidth: 1 });
    expect(ctx.ops[2]).toMatchObject({ op: 'stroke', strokeStyle: 'rgba(160,120,255,.07)', lineWidth: 2 });
    // The circle is centred at (180, 200), the middle of the surface, with a radius of 94.6.
    expect(ctx.ops[2]!.arcs).toEqual([[8 + 4 * CELL, 28 + 4 * CELL, 2.2 * CELL]]);
  });

  it('chooses each square painter by its cell', () => {
    frame(game());
    expect([0, 1, 2, 3, 4].map((c) => textsAt(0, c))).toEqual([['金'], ['木'], ['水'], ['火'], ['土']]);
    // Special pieces carry no name; the stele shows 3 seals, the shadow puppet the metal flag.
    for (const c of [5, 6, 7]) expect(textsAt(0, c)).toEqual([]);
    expect(textsAt(1, 3)).toEqual(['3']);
    expect(textsAt(1, 5)).toEqual(['金']);
    expect(textsAt(1, 6)).toEqual(['金']);
    expect(textsAt(1, 7)).toEqual(['金', '木', '水', '火', '土']);
    const glyphX = at(ctx.ops, 1, 7)
      .filter((o) => o.op === 'fillText')
      .map((o) => o.args[0]! / S);
    // The glyphs are spaced evenly about the centre of the piece, from -0.36 to 0.36 of its size.
    glyphX.forEach((x, i) => expect(x).toBeCloseTo((i - 2) * 0.18, 9));
  });

  it('puts the fog over its piece and the special badge over everything at full opacity', () => {
    frame(game());
    // The fog colour picks out its three parts, so the flag's own operations in the same square do
    // not disturb the count.
    const fog = at(ctx.ops, 1, 6).filter((o) => o.fillStyle === '#dbe6f5');
    expect(fog).toHaveLength(3);
    for (const f of fog) expect(f.alpha).toBeCloseTo(0.6, 9);
    for (const c of [5, 6, 7]) {
      const ops = at(ctx.ops, 0, c);
      const badge = ops.findIndex((o) => o.fillStyle === 'rgba(255,255,255,.9)');
      // The badge begins with the second-last operation of the square, so nothing of the piece is
      // painted after it.
      expect(badge).toBe(ops.length - 2);
      expect(ops[badge]!.arcs).toEqual([[0.34 * S, -0.34 * S, Math.max(2, 0.07 * S)]]);
    }
    expect(at(ctx.ops, 0, 0).some((o) => o.fillStyle === 'rgba(255,255,255,.9)')).toBe(false);
  });

  it('leaves no opacity, shadow, join or cap of one piece on the pieces after it', () => {
    // Without piece glow, a blur found on a later flag could only be left over from something
    // drawn before it.
    setQuality('lite');
    const grid = gridFromRows(BOARD);
    frame(game({ grid, anim: null }));
    // The limit is y = 114, the lower edge of row 1, so only the plain flags of rows 2 to 7
    // remain, all drawn after the special pieces and obstacles.
    const later = ctx.ops.filter((o) => o.ty > cy(1) + CELL / 2 && o.op !== 'strokeRect');
    expect(later.length).toBeGreaterThan(0);
    for (const o of later) expect([o.alpha, o.blur, o.lineJoin, o.lineCap]).toEqual([1, 0, 'miter', 'butt']);
  });

  it('an unknown special code draws the flag with the badge; an empty square nothing', () => {
    const grid = gridFromRows(BOARD);
    // Code 14 matches none of the three special painters, so paint falls back to the flag, while
    // the badge needs only a code other than 0.
    grid[2]![0]!.special = 14;
    grid[2]![1]!.type = 0;
    frame(game({ grid }));
    expect(textsAt(2, 0)).toEqual(['木']);
    expect(at(ctx.ops, 2, 0).some((o) => o.fillStyle === 'rgba(255,255,255,.9)')).toBe(true);
    expect(at(ctx.ops, 2, 1)).toEqual([]);
  });

  // Each row gives realm, crystal health and the expected maximum, which is the number of pips
  // drawn whatever the health.
  it.each([
    [0, 3, 3],
    [3, 1, 4],
    [7, 2, 5],
  ])('in realm %d a crystal of health %d shows that many gold pips of %d', (realm, hp, max) => {
    const grid = gridFromRows(BOARD);
    grid[1]![7]!.crystalHp = hp;
    frame(game({ grid, realm }));
    // Pips are recognised by their radius, 1.48 for pieces of 37.
    const pips = at(ctx.ops, 1, 7).filter((o) => o.op === 'fill' && o.arcs[0]?.[2] === 0.04 * S);
    expect(pips.map((p) => p.fillStyle)).toEqual([
      ...Array<string>(hp).fill('#ffd76a'),
      ...Array<string>(max - hp).fill('rgba(0,0,0,.4)'),
    ]);
    // The first pip stays at -0.11 for any maximum: three end at 0.11, five at 0.33, so the row
    // grows to the right.
    pips.forEach((p, i) => expect(p.arcs[0]![0]! / S).toBeCloseTo(-0.11 + 0.11 * i, 9));
  });

  it('a crystal with six elements in its list shows the first five', () => {
    const grid = gridFromRows(BOARD);
    // The descending order shows that the names follow the list rather than the element numbers.
    grid[1]![7]!.crystalElems = [5, 4, 3, 2, 1, 1];
    frame(game({ grid }));
    expect(textsAt(1, 7)).toEqual(['土', '火', '水', '木', '金']);
  });

  it('outlines the selected square in gold, inset 2 pixels, with its glow', () => {
    setQuality('lite');
    frame(game({ selected: { r: 2, c: 3 } }));
    const sel = ctx.ops.find((o) => o.op === 'strokeRect' && o.strokeStyle === '#ffd76a');
    expect(sel).toMatchObject({ strokeStyle: '#ffd76a', lineWidth: 2.5, blur: 8, shadowColor: '#ffd76a' });
    // For row 2 and column 3 this is a square of 39 at (139, 116).
    expect(sel!.args).toEqual([8 + 3 * CELL + 2, 28 + 2 * CELL + 2, CELL - 4, CELL - 4]);
  });
});

describe('glow', () => {
  // An unrecognised key has to behave like the preset without glow.
  it.each([
    ['standard', true],
    ['ultra', true],
    ['lite', false],
    ['nonsense', false],
  ])('under %s pieces glow: %s; the selection glows always', (q, glows) => {
    setQuality(q);
    frame(game({ selected: { r: 0, c: 0 } }));
    const blurred = ctx.ops.filter((o) => o.blur > 0);
    if (!glows) {
      // The selection is the one blurred operation left, so no piece glows.
      expect(blurred.map((o) => o.op)).toEqual(['strokeRect']);
      return;
    }
    const pennant = at(blurred, 0, 2).find((o) => o.op === 'fill');
    expect(pennant).toMatchObject({ shadowColor: '#4da8ff' });
    // Each kind of piece has its own share of the size as blur: 6.66 here for a flag, 18.5 for the
    // crystal's gem.
    expect(pennant!.blur).toBeCloseTo(0.18 * S, 9);
    const gem = at(blurred, 1, 7).find((o) => o.op === 'fill');
    expect(gem).toMatchObject({ shadowColor: '#b06bff' });
    expect(gem!.blur).toBeCloseTo(0.5 * S, 9);
    expect(at(blurred, 0, 7)[0]!.blur).toBeCloseTo(0.35 * S, 9);
    expect(at(blurred, 1, 0)[0]!.blur).toBeCloseTo(0.4 * S, 9);
    // Obstacles never glow.
    for (const c of [1, 2, 3, 4]) expect(at(blurred, 1, c)).toEqual([]);
  });

  it('reuses its gradients from frame to frame', () => {
    const g = game();
    frame(g);
    const made = ctx.gradients.length;
    // Drawn directly rather than through frame, which would start a new context with an empty
    // gradient list.
    Render.draw(g, 0.016);
    Render.draw(g, 0.016);
    expect(ctx.gradients.length).toBe(made);
    expect(made).toBeLessThanOrEqual(12);
  });
});

describe('animations', () => {
  function anim(kind: Anim['kind'], data: Anim['data'], t: number, dur: number): Anim {
    // Only t / dur matters for the picture, so tests choose the two to give the progress they
    // want; resolve does nothing.
    return { kind, data, t, dur, resolve: () => undefined };
  }

  it('a swap slides both pieces in a straight line and skips their squares', () => {
    const grid = gridFromRows(BOARD);
    const a = { r: 2, c: 0 };
    const b = { r: 2, c: 1 };
    // Progress is 0.04 / 0.16 = 0.25. The grid is taken as already swapped.
    frame(game({ grid, anim: anim('swap', { a, b }, 0.04, 0.16) }));
    // The piece now at a (木) is a quarter of the way from b to a.
    const near = (t: { x: number; y: number }): boolean => t.y === cy(2) && t.x < cx(2);
    const wood = ctx.texts().filter((t) => t.text === '木' && near(t));
    // The piece is at 72.5 - 43 × 0.25 = 61.75. A single entry also proves that the static pass
    // did not draw it in its square.
    expect(wood.map((t) => t.x)).toEqual([cx(1) + (cx(0) - cx(1)) * 0.25]);
    const water = ctx.texts().filter((t) => t.text === '水' && near(t));
    expect(water.map((t) => t.x)).toEqual([cx(0) + (cx(1) - cx(0)) * 0.25]);
  });

  it('a wave pops the removed pieces, grows the new specials and lets the others fall', () => {
    const grid = gridFromRows(BOARD);
    // The first entry is fogged, to show that a popping piece is drawn without its fog. The second
    // is empty: it pops nothing, yet its square is still left out of the static pass.
    const removed = [
      {
        r: 7,
        c: 0,
        type: 3,
        crystal: false,
        crystalHp: 0,
        crystalElem: 0,
        special: 12,
        arrowDir: 0,
        fogged: true,
      },
      {
        r: 7,
        c: 2,
        type: 0,
        crystal: false,
        crystalHp: 0,
        crystalElem: 0,
        special: 0,
        arrowDir: 0,
        fogged: false,
      },
    ];
    const specials = [{ r: 7, c: 1, special: 11, type: 4, dir: 2 }];
    // Both pieces start one row above their targets, the spawned one from row -1, so one offset
    // serves for both.
    const moves = [
      { r: 7, c: 0, from: 6 },
      { r: 0, c: 0, spawn: true as const },
    ];
    const data = { removed, specials, moves };

    // Progress 0.2 lies in the popping phase and before new specials appear.
    frame(game({ grid, anim: anim('wave', data, 0.11, 0.55) }));
    const p = 0.2;
    const q = p / 0.35;
    const orb = ctx.ops.find((o) => o.op === 'fill' && o.tx === cx(0) && o.ty === cy(7));
    expect(orb!.alpha).toBeCloseTo(1 - q, 9);
    expect(orb!.blur).toBe(0);
    // The radius grows with the piece, here to 20.49 from 14.06.
    expect(orb!.arcs[0]![2]).toBeCloseTo(0.38 * S * (1 + 0.8 * q), 9);
    const popped = at(ctx.ops, 7, 0);
    expect(popped.some((o) => o.fillStyle === '#dbe6f5')).toBe(false);
    // The badge keeps full opacity while its piece fades, because paint restores the alpha before
    // drawing it.
    expect(popped.find((o) => o.fillStyle === 'rgba(255,255,255,.9)')!.alpha).toBe(1);
    // No new special yet; the falling pieces drawn above their squares by (from − r) × cell × (1 − e).
    expect(at(ctx.ops, 7, 1).filter((o) => o.fillStyle === '#fff')).toEqual([]);
    // The remaining share is 0.64, so the pieces are 27.52 pixels above their squares.
    const rest = 1 - (1 - (1 - p) * (1 - p));
    expect(textsAt(7, 0, -1 * CELL * rest)).toEqual(['木']);
    expect(textsAt(0, 0, -1 * CELL * rest)).toEqual(['金']);
    // Squares in the wave's lists are not drawn in place; the others are.
    expect(textsAt(7, 0)).toEqual([]);
    // This square is empty only because of the blank entry in the removed list.
    expect(textsAt(7, 2)).toEqual([]);
    expect(textsAt(7, 3)).toEqual(['土']);

    // Progress 0.8 is past the pops and late enough for both size and opacity to have been capped
    // at 1, so exact comparison works.
    frame(game({ grid, anim: anim('wave', data, 0.44, 0.55) }));
    // The new arrow at full size and opacity, over the piece that stays in place.
    const grown = at(ctx.ops, 7, 1).filter((o) => o.op === 'fill' && o.arcs[0]?.[2] === 0.38 * S);
    expect(grown).toHaveLength(1);
    expect(grown[0]!.alpha).toBe(1);
    expect(at(ctx.ops, 7, 1).some((o) => o.fillStyle === '#fff')).toBe(true);
    expect(at(ctx.ops, 7, 0).filter((o) => o.fillStyle === 'rgba(255,255,255,.9)')).toEqual([]);
  });

  it('any other kind draws nothing of its own and skips no square', () => {
    // The data has the shape of a swap, so the test shows that the kind decides and not the data.
    frame(game({ anim: anim('other' as Anim['kind'], { a: { r: 0, c: 0 }, b: { r: 0, c: 1 } }, 0, 1) }));
    expect(textsAt(0, 0)).toEqual(['金']);
    expect(textsAt(0, 1)).toEqual(['木']);
  });
});

describe('shake, borders and flash', () => {
  it('offsets the board by the shake and draws the flash unshaken over the whole surface', () => {
    FX.shake(10);
    FX.flash('#ff4040', 0.3, 0.4);
    // A fixed 0.75 turns a shake of 10 into (0.75 - 0.5) × 10 = 2.5 pixels; the two expected calls
    // are one for each axis.
    const rnd = vi.spyOn(Math, 'random').mockReturnValue(0.75);
    frame(game({ warningGlow: 0.5, tribGlow: 1.5 }));
    expect(rnd).toHaveBeenCalledTimes(2);
    expect(ctx.texts().find((t) => t.text === '金')).toEqual({ text: '金', x: cx(0) + 2.5, y: cy(0) + 2.5 });
    const warn = ctx.ops.find((o) => o.op === 'strokeRect' && o.lineWidth === 6);
    const trib = ctx.ops.find((o) => o.op === 'strokeRect' && o.lineWidth === 8);
    expect(warn).toMatchObject({
      args: [2, 2, 356, 396],
      lineWidth: 6,
      strokeStyle: 'rgb(255,60,60)',
      tx: 2.5,
    });
    // The opacity is 0.35 of the glow, 0.5 × 0.35; the border moves with the board, as its tx of
    // 2.5 shows.
    expect(warn!.alpha).toBeCloseTo(0.175, 9);
    expect(trib).toMatchObject({ args: [1, 1, 358, 398], lineWidth: 8, strokeStyle: 'rgb(160,80,255)' });
    expect(trib!.alpha).toBeCloseTo(0.4, 9);
    // The flash comes last, so it covers board and borders, and its zero translation shows that
    // the shake was undone first.
    const flash = ctx.ops.at(-1)!;
    expect(flash).toMatchObject({
      op: 'fillRect',
      args: [0, 0, 360, 400],
      fillStyle: '#ff4040',
      tx: 0,
      ty: 0,
    });
    expect(flash.alpha).toBeCloseTo(0.3, 9);
  });

  it('draws in layout pixels scaled by the device ratio', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    frame(game());
    // Read back at ratio 2, the flag has the same layout position as at ratio 1; only the scale of
    // the transform differs.
    expect(ctx.texts(2).find((t) => t.text === '金')).toEqual({ text: '金', x: cx(0), y: cy(0) });
    expect(ctx.ops[0]!.scale).toBe(2);
  });
});
