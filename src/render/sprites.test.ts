/*
 * Checks piece keys, the bounded picture store and whole board frames, all without a real canvas.
 * Key tests compare numbers from pieceKey directly; store tests drive SpriteCache with recording
 * surfaces; frame tests draw an 8 × 8 board through Render and read back what was logged. The
 * array `made` gains one entry per surface handed out, so its length shows how many pictures
 * needed a new surface. The sprite cache is module-wide state, so the frame tests install a fresh
 * one before each test and put the document-backed one back at the end.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHeadless } from '../headless';
import { installModules, Qorv } from '../qorv';
import { cellFromChar, gridFromRows } from '../testing/fixture';
import { cell as elementCell, crystalCell, shadowCell, steleCell } from '../core/board/cells';
import { FX } from '../effects';
import type { GameModule } from '../game';
import type { Anim } from '../game/state';
import type { QualityKey } from '../config/types';
import type { PieceCell } from './cellpiece';
import { pieceKey } from './spritekey';
import { SpriteCache, documentSurface } from './spritecache';
import { useSpriteSurfaces } from './spritepiece';
import { Render } from './index';
import { FakeCtx, fakeCanvas } from './fakectx';

function piece(type: number, special = 0, arrowDir = 0, fogged = false): PieceCell {
  const c = elementCell(type);
  c.special = special;
  c.arrowDir = arrowDir;
  c.fogged = fogged;
  return c;
}

/**
 * Without `elem` the ring element stays as crystalCell set it; the tests pass it to vary the ring
 * apart from the list.
 */
function crystal(elems: number[], hp: number, elem?: number): PieceCell {
  const c = crystalCell(elems, hp);
  if (elem !== undefined) c.crystalElem = elem;
  return c;
}

describe('picture keys', () => {
  // The last column says whether the two keys must be equal. For example, a row arrow of type 2
  // has look 1 and key 7 + 8 × (2 + 8 × 1) = 87, whichever of directions 1 and 3 it has, while
  // direction 2 gives look 2 and key 151.
  it.each<[string, PieceCell, PieceCell, boolean]>([
    ['flags of two elements differ', piece(1), piece(2), false],
    ['a flag and the same flag fogged differ', piece(3), piece(3, 0, 0, true), false],
    ['a flag whatever its direction look alike', piece(3, 0, 1), piece(3, 0, 2), true],
    ['row arrows of directions 1 and 3 look alike', piece(2, 11, 1), piece(2, 11, 3), true],
    ['a row and a column arrow differ', piece(2, 11, 1), piece(2, 11, 2), false],
    ['an orb and a blast differ', piece(4, 12), piece(4, 13), false],
    ['two unknown specials (flag with badge) look alike', piece(4, 99), piece(4, 98), true],
    ['an unknown special and a plain flag differ', piece(4, 99), piece(4, 0), false],
    ['crystals past full health look alike', crystal([1, 3], 5), crystal([1, 3], 3), true],
    ['crystals at health 2 and 3 differ', crystal([1, 3], 2), crystal([1, 3], 3), false],
    ['element lists in another order differ', crystal([1, 3], 3), crystal([3, 1], 3), false],
    [
      'six elements and their first five look alike',
      crystal([1, 2, 3, 4, 5, 1], 3),
      crystal([1, 2, 3, 4, 5], 3),
      true,
    ],
    ['crystals of two ring elements differ', crystal([], 3, 2), crystal([], 3, 3), false],
    ['a shadow of no element and of metal look alike', shadowCell(0), shadowCell(1), true],
    ['shadows of two elements differ', shadowCell(1), shadowCell(4), false],
    ['steles of 2 and 3 seals differ', steleCell(2), steleCell(3), false],
    ['a block and a wormhole differ', cellFromChar('X'), cellFromChar('W'), false],
  ])('%s', (_name, a, b, same) => {
    // Both keys use a maximum health of 3, so health 5 is capped to 3 gold pips and matches health
    // 3.
    expect(pieceKey(a, 3) === pieceKey(b, 3)).toBe(same);
  });

  it('tells crystals apart by their maximum health', () => {
    // Both keys hold 2 gold pips; only the total of 3 or 4 pips sets them apart, by 8.
    const c = crystal([1], 2);
    expect(pieceKey(c, 3)).not.toBe(pieceKey(c, 4));
  });

  it('gives every distinct picture of a board its own number', () => {
    // No two cells in this list may look alike, since the last check wants as many keys as cells.
    // Special 7 therefore appears alone for the unknown specials, which all share one look.
    const cells: PieceCell[] = [];
    for (let t = 1; t <= 5; t++)
      for (const [sp, dir] of [
        [0, 0],
        [11, 1],
        [11, 2],
        [12, 0],
        [13, 0],
        [7, 0],
      ] as const)
        for (const fog of [false, true]) cells.push(piece(t, sp, dir, fog));
    for (const ch of 'XWGH') cells.push(cellFromChar(ch));
    for (let e = 2; e <= 5; e++) cells.push(shadowCell(e));
    // 0 to 63 is the whole range a stele key can hold; steleHp is overridden so that nothing else
    // differs.
    for (let hp = 0; hp < 64; hp++) cells.push({ ...steleCell(3), steleHp: hp });
    for (let hp = 0; hp <= 3; hp++)
      for (const elems of [[], [1], [5, 4], [1, 2, 3, 4, 5], [5, 5, 5, 5, 5]])
        for (const elem of [0, 1, 5]) cells.push(crystal(elems, hp, elem));
    const keys = cells.map((c) => pieceKey(c, 3));
    // drawSprite stores a picture under 16 × key plus a phase number of at most 15, and that sum
    // must stay an exact integer. The largest here is the crystal with five 5s, ring 5 and health
    // 3: its key is 91626056094, which gives 1466016897519, beyond 32 bits but well below 2^53.
    expect(keys.every((k) => k >= 0 && Number.isSafeInteger(4 * 4 * k + 15))).toBe(true);
    expect(new Set(keys).size).toBe(cells.length);
  });

  // Each row breaks one limit of the key: whole numbers only, at most 63 seals, element codes up
  // to 15, types 1 to 5. Rounding such a value instead would let two different looks share a
  // picture.
  it.each<[string, PieceCell]>([
    ['a stele of 2.5 seals', steleCell(2.5)],
    ['a stele of 64 seals', steleCell(64)],
    ['a crystal of an element outside the codes', crystal([], 3, 99)],
    ['a crystal listing a fractional code', crystal([1, 2.5], 3)],
    ['a piece of type 2.5', piece(2.5)],
    ['a piece of type 6', piece(6)],
  ])('%s is painted directly', (_name, c) => {
    expect(pieceKey(c, 3)).toBe(-1);
  });
});

/** Fake surfaces of the given sides; each keeps the fake context it paints into. */
function fakeSurfaces(made: { side: number; ctx: FakeCtx }[]) {
  // The sides must be set by hand because fakeCanvas starts at 300 × 150 whatever size it is
  // given, and the store reuses a surface only when its width and height equal the wanted side.
  return (w: number, h: number) => {
    const ctx = new FakeCtx();
    made.push({ side: w, ctx });
    const c = fakeCanvas(w, h, ctx);
    c.width = w;
    c.height = h;
    return c;
  };
}

describe('the picture store', () => {
  // Paints nothing, so the operations logged on a surface come only from the store or from the
  // test itself.
  const paint = vi.fn();

  // Each row differs from the first configuration (37, 2, true) in exactly one value, so each
  // comparison in configure is tested alone.
  it.each([
    ['piece size', 40, 2, true],
    ['pixel ratio', 37, 1, true],
    ['glow', 37, 2, false],
  ])('drops every picture when the %s changes, and none on the same values', (_n, s, dpr, glow) => {
    const cache = new SpriteCache(8, fakeSurfaces([]));
    cache.configure(37, 2, true);
    cache.add(1, 10, paint);
    cache.configure(37, 2, true);
    expect(cache.get(1)).toBeDefined();
    cache.configure(s, dpr, glow);
    expect(cache.size).toBe(0);
  });

  it('keeps at most its limit, dropping the oldest and reusing its surface when the side fits', () => {
    const made: { side: number; ctx: FakeCtx }[] = [];
    const cache = new SpriteCache(3, fakeSurfaces(made));
    for (const key of [1, 2, 3]) cache.add(key, 10, paint);
    const first = cache.get(1)!.surface;
    // Leaves a mark on the first surface, so the later clearRect has something to wipe and must be
    // logged after it.
    made[0]!.ctx.fillRect(0, 0, 5, 5);
    cache.add(4, 10, paint);
    expect([cache.size, cache.get(1), cache.get(4)?.surface]).toEqual([3, undefined, first]);
    expect(made).toHaveLength(3);
    // The reused surface is cleared whole before its new picture.
    expect(made[0]!.ctx.ops.at(-1)).toMatchObject({ op: 'clearRect', args: [0, 0, 20, 20] });
    // Half 12 needs a side of 24, but the evicted picture of key 2 has side 20. It is dropped all
    // the same and a fourth surface is made.
    cache.add(5, 12, paint);
    expect([cache.size, cache.get(2), made.length, made[3]!.side]).toEqual([3, undefined, 4, 24]);
  });

  it('without surfaces from the host gives none and stops asking', () => {
    const make = vi.fn(() => null);
    const cache = new SpriteCache(8, make);
    expect(cache.add(1, 10, paint)).toBeNull();
    expect(cache.add(2, 10, paint)).toBeNull();
    // The first failure marks the store unusable, and the second add returns before it reaches the
    // maker, hence one call.
    expect([cache.available, make.mock.calls.length]).toEqual([false, 1]);
    expect(documentSurface(4, 4)).toBeNull();
  });
});

// A 360 × 400 surface at ratio 2: squares of 43 from (8, 28), pieces of 37.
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

describe('board frames through the picture store', () => {
  let made: { side: number; ctx: FakeCtx }[];
  let ctx: FakeCtx;
  let canvas: ReturnType<typeof fakeCanvas>;
  const grid = gridFromRows(BOARD);
  const scene = { grid, anim: null as Anim | null, selected: null, warningGlow: 0, tribGlow: 0 };
  // The spread copies the scene, so tests that need an animation must set game.anim; changing
  // scene.anim would have no effect.
  const game = { ...scene, runRealmIdx: () => 0 } as unknown as GameModule;

  beforeEach(() => {
    installHeadless();
    installModules({ Render, FX });
    FX.reset();
    vi.stubGlobal('devicePixelRatio', 2);
    // The new array must exist before fakeSurfaces is called, because the maker keeps the array it
    // was given.
    made = [];
    useSpriteSurfaces(fakeSurfaces(made));
    ctx = new FakeCtx();
    canvas = fakeCanvas(360, 400, ctx);
    Render.init(canvas);
    Render.sprites = true;
    game.anim = null;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  afterAll(() => {
    useSpriteSurfaces(documentSurface);
  });

  function setQuality(q: string): void {
    Qorv.Save.load().settings.quality = q as QualityKey;
  }

  it('paints each picture once and copies every piece with its centre on its square', () => {
    Render.draw(game, 0);
    const blits = ctx.ops.filter((o) => o.op === 'drawImage');
    expect(blits).toHaveLength(64);
    // 16 distinct pieces: five flags, three specials and the blast, five obstacles, the fogged
    // flag and the crystal.
    expect(made).toHaveLength(16);
    // Blits are matched to squares by index, which relies on the board being drawn row by row.
    blits.forEach((b, i) => {
      expect([b.tx, b.ty, b.scale]).toEqual([0, 0, 1]);
      const sprite = made.find((m) => m.ctx === (ctx.images[i] as { getContext(): FakeCtx }).getContext())!;
      // The painter draws about the picture's centre, so the first operation's translation is that
      // centre within the surface. Adding the blit offset must give the square's centre: with a
      // half of 52, column 0 is copied at x = 7, and 7 + 52 = 59 = 2 × (8 + 21.5).
      const first = sprite.ctx.ops[0]!;
      const r = Math.floor(i / 8);
      const c = i % 8;
      expect(b.args[0]! + first.tx).toBeCloseTo(2 * (8 + 43 * c + 21.5), 9);
      expect(b.args[1]! + first.ty).toBeCloseTo(2 * (28 + 43 * r + 21.5), 9);
    });
    // Centres fall on whole device pixels (59 + 86c, 99 + 86r), so each look needs one phase and a
    // second frame finds all its pictures kept.
    Render.draw(game, 0);
    expect(made).toHaveLength(16);
  });

  it('under a shake copies the same pictures, the whole board moved by the same offset', () => {
    Render.draw(game, 0);
    const still = ctx.ops.filter((o) => o.op === 'drawImage').map((o) => o.args);
    let moved = 0;
    for (let i = 0; i < 5; i++) {
      FX.shakePower = 6;
      ctx.ops = [];
      Render.draw(game, 0);
      const shaken = ctx.ops.filter((o) => o.op === 'drawImage').map((o) => o.args);
      // The first piece gives the frame's offset, and every other piece must have moved by the
      // same amount.
      const dx = shaken[0]![0]! - still[0]![0]!;
      const dy = shaken[0]![1]! - still[0]![1]!;
      expect(Math.abs(dx)).toBeLessThanOrEqual(6);
      shaken.forEach((a, j) => {
        expect(a[0]! - still[j]![0]!).toBeCloseTo(dx, 9);
        expect(a[1]! - still[j]![1]!).toBeCloseTo(dy, 9);
      });
      // A shake may come out as zero in a single frame, so only one of the five has to move.
      if (dx !== 0 || dy !== 0) moved++;
    }
    expect(moved).toBeGreaterThan(0);
    // A shift that put centres on another quarter of a pixel would change the keys and add
    // pictures; the count stays at 16.
    expect(made).toHaveLength(16);
  });

  it('paints afresh after a resize and after a change of glow, not after one that keeps it', () => {
    setQuality('standard');
    Render.draw(game, 0);
    Render.resize();
    Render.draw(game, 0);
    // The resize empties the store, so the 16 looks are painted again; the switch to ultra below
    // leaves glow as it was and adds none.
    expect(made).toHaveLength(32);
    setQuality('ultra');
    Render.draw(game, 0);
    expect(made).toHaveLength(32);
    setQuality('lite');
    Render.draw(game, 0);
    expect(made).toHaveLength(48);
    // Entries 32 to 47 were painted with glow off and may hold no blur; entries 0 to 15 were
    // painted with it on.
    expect(made.slice(32).every((m) => m.ctx.ops.every((o) => o.blur === 0))).toBe(true);
    expect(made.slice(0, 16).some((m) => m.ctx.ops.some((o) => o.blur > 0))).toBe(true);
  });

  it('paints popping and growing pieces directly; with the store off, every piece', () => {
    game.anim = {
      kind: 'wave',
      data: {
        removed: [
          {
            r: 7,
            c: 0,
            type: 4,
            crystal: false,
            crystalHp: 0,
            crystalElem: 0,
            special: 0,
            arrowDir: 0,
            fogged: false,
          },
        ],
        specials: [{ r: 6, c: 0, special: 12, type: 2, dir: 0 }],
        moves: [],
      },
      dur: 1,
      t: 0.3,
      resolve: () => 0,
    } as unknown as Anim;
    // Draws one frame at animation time `at`, checks that one piece fewer than the usual 64 was
    // copied, and returns the operations left after copies, clears and strokes are removed.
    const direct = (at: number) => {
      game.anim!.t = at;
      ctx.ops = [];
      Render.draw(game, 0);
      expect(ctx.ops.filter((o) => o.op === 'drawImage')).toHaveLength(63);
      return ctx.ops.filter((o) => o.op !== 'drawImage' && o.op !== 'clearRect' && o.op !== 'stroke');
    };
    // The removed fire flag, larger and fainter; then the wood orb, small and faint.
    expect(direct(0.3).some((o) => o.fillStyle === 'rgba(0,0,0,.35)' && o.alpha < 0.2)).toBe(true);
    // The expected opacity is about 0.2207; the tolerance absorbs floating-point error.
    expect(direct(0.5).some((o) => o.op === 'fill' && Math.abs(o.alpha - 1.6 * (0.08 / 0.58)) < 1e-9)).toBe(
      true,
    );
    game.anim = null;
    Render.sprites = false;
    ctx.ops = [];
    Render.draw(game, 0);
    expect(ctx.ops.filter((o) => o.op === 'drawImage')).toHaveLength(0);
    // With the store off the glyphs land on the board's own context; otherwise they would be
    // logged on the pictures' contexts.
    expect(ctx.texts(2).length).toBeGreaterThan(40);
  });
});
