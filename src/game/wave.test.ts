/*
 * Checks what one move pays and shows, wave by wave: spirit, stones, counters, combo text, crystal
 * damage and effects. Some tests swap two pieces on a prepared board and play either the full
 * chain or its first wave. Others hand ready-made groups to doMove, which fixes exactly what is
 * cleared without needing a matching swap. All of them share one game object, so startTestRun sets
 * up a new board and run first, and the recorder it returns collects the calls to effects, sounds
 * and toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import { crystalAt } from '../testing/fixture';
import {
  rowsWith,
  startTestRun,
  swapAndPlay,
  toFirstWave,
  CASCADE,
  CASCADE_SWAP,
  FOUR,
  FOUR_SWAP,
  THREE,
  THREE_SWAP,
  playOut,
  BASE_ROWS,
} from '../testing/runkit';
import type { Group } from '../core/board/types';

const G = Qorv.Game;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('waves', () => {
  // Three waves of three pieces give 9 clears and, at 2 stones a wave, 6 stones. Each wave also
  // uses up one buffSteps, so 12 falls to 9. The first wave shows no combo text.
  it('a cascade of three waves counts combos 1 to 3 and shows the combo text twice', async () => {
    const { run, rec, anims } = startTestRun(CASCADE, { patch: { buffSteps: 12 } });
    await swapAndPlay(...CASCADE_SWAP);
    expect(anims).toEqual(['swap', 'wave', 'wave', 'wave']);
    expect(run.comboPeak).toBe(3);
    expect(run.buffSteps).toBe(9);
    expect(rec.of('FX', 'text')).toEqual([
      [166, 70, '连击 2', '#ffd76a', 22],
      [166, 70, '连击 3', '#ffd76a', 22],
    ]);
    expect(run.clears).toBe(9);
    expect(run.spiritRun).toBe(6);
  });

  // A three pays 9 to its own element and 1.5, rounded to 2, to each of the other four. The waves
  // clear elements 4, 2 and 3, so each of those gets 9 + 2 + 2 = 13, while 1 and 5 get 2 + 2 + 2 =
  // 6. Rounding happens in each wave, not on the total.
  it.each([
    ['no blessing', {}, { 1: 6, 2: 13, 3: 13, 4: 13, 5: 6 }],
    // × 1.3 from the second wave on: 3 × 3 × 1.3 = 11.7 → 12 for its element
    ['comboSpirit', { comboSpirit: true }, { 1: 6, 2: 16, 3: 16, 4: 13, 5: 6 }],
    // the echo halves the first wave only: 4.5 → 5 and 0.75 → 1
    ['the echo', { echoUntil: 1 }, { 1: 5, 2: 12, 3: 12, 4: 9, 5: 5 }],
  ])('spirit over the cascade with %s', async (_name, patch, spirit) => {
    const { run } = startTestRun(CASCADE, { patch });
    await swapAndPlay(...CASCADE_SWAP);
    expect(run.spirit).toEqual(spirit);
    expect(run.echoUntil).toBe(0);
  });

  it.each([
    // waves of 3, 4 (a wood three extended by one) and 3 squares: 2 + 2 + 2 stones
    [false, 6],
    // × 1.5 from the second wave on: 2 + round(3) + round(2.25)
    [true, 7],
  ])('stones over a cascade with comboBonus %s', async (comboBonus, stones) => {
    // The extra wood at (6,1) joins its three only as an extension: it adds a tenth clear but
    // leaves that wave's base at 2 stones.
    const { run } = startTestRun(rowsWith({ '6,1': '2' }, CASCADE), { patch: { comboBonus } });
    await swapAndPlay(...CASCADE_SWAP);
    expect(run.clears).toBe(10);
    expect(run.spiritRun).toBe(stones);
  });

  it('comboBonus leaves the first wave alone', async () => {
    const { run } = startTestRun(FOUR, { patch: { comboBonus: true } });
    await swapAndPlay(...FOUR_SWAP);
    // The bonus factor of 1.5 would have made this 15 had it counted for the first wave.
    expect(run.spiritRun).toBe(10);
  });

  it('the combo text stays off when the setting is off', async () => {
    const { rec } = startTestRun(CASCADE);
    Qorv.Save.load().settings.comboText = false;
    await swapAndPlay(...CASCADE_SWAP);
    expect(rec.of('FX', 'text')).toEqual([]);
  });

  // The base gain is 9 metal and 1.5 for each other element. Gains stop at the requirement, 60 or
  // 30 when halved, but spirit already above it is kept: 58 becomes 60 and 75 stays 75. Doubling
  // gives 18 and 3; stepSpirit 0.5 gives 13.5 and 2.25, rounded to 14 and 2. A rush with buffMult
  // 0 triples to 27 and 4.5, rounded to 5, and a NaN multiplier counts as 1.
  it.each([
    ['below the requirement', { spirit: { 1: 58, 2: 59, 3: 0, 4: 0, 5: 0 } }, { 1: 60, 2: 60, 3: 2 }],
    ['at the requirement', { spirit: { 1: 60, 2: 0, 3: 0, 4: 0, 5: 0 } }, { 1: 60 }],
    ['above the requirement', { spirit: { 1: 75, 2: 0, 3: 0, 4: 0, 5: 0 } }, { 1: 75 }],
    ['with reqHalf', { reqHalf: true, spirit: { 1: 25, 2: 29, 3: 0, 4: 0, 5: 0 } }, { 1: 30, 2: 30 }],
    ['with nexthalf', { nexthalf: true, spirit: { 1: 25, 2: 0, 3: 0, 4: 0, 5: 0 } }, { 1: 30 }],
    ['doubled', { doubleNext: true }, { 1: 18, 2: 3 }],
    ['with stepSpirit 0.5', { stepSpirit: 0.5 }, { 1: 14, 2: 2 }],
    ['a rush', { buffSteps: 1, buffMult: 0 }, { 1: 27, 2: 5 }],
    ['a broken multiplier', { spiritMulRun: Number.NaN }, { 1: 9, 2: 2 }],
  ])('spirit of a metal three %s', async (_name, patch, spirit) => {
    const { run } = startTestRun(THREE, { patch });
    await toFirstWave(...THREE_SWAP);
    expect(run.spirit).toMatchObject(spirit);
    // Both are one-time effects: whichever row set them, the first wave has used them up.
    expect(run.doubleNext).toBe(false);
    expect(run.buffSteps).toBe(0);
  });

  // With four2 the match pays 25 but is still counted as a four: the five counter stays 0, and one
  // of the two four2 charges is spent.
  it.each([
    ['plain', {}, 15, { four: 1, five: 0, four2: 0 }],
    ['bonus 0.5', { bonus: 0.5 }, 18, { four: 1 }],
    ['fourBonus', { fourBonus: true }, 18, { four: 1 }],
    ['four2 rewards a five', { four2: 2 }, 25, { four: 1, five: 0, four2: 1 }],
  ])('spirit of a metal four, %s', async (_name, patch, metal, counters) => {
    const { run } = startTestRun(FOUR, { patch });
    await toFirstWave(...FOUR_SWAP);
    expect(run.spirit[1]).toBe(metal);
    expect(run).toMatchObject(counters);
  });

  const METAL = '#ffd24d';
  // A metal group of n cells along row 0, starting at column 0. The effects expected below sit at
  // (26, 26), the middle of its first cell, whatever the length; one column or row further adds
  // 40.
  const line = (n: number): Group => ({
    type: 1,
    cells: Array.from({ length: n }, (_, c) => ({ r: 0, c })),
    size: n,
  });
  it.each([
    // a metal line along row 0; row 1 below it holds no metal unless stated
    [
      'five',
      rowsWith({ '0,1': '1', '0,2': '1', '0,3': '1', '0,4': '1', '0,5': '2', '1,3': '3' }),
      5,
      {
        spawn: [[26, 26, METAL, 26, { size: 4, life: 0.7 }]],
        ringFx: [[26, 26, METAL, 70, 0.5]],
        sounds: ['match5'],
        vibrate: [[80]],
        shake: [[6]],
      },
    ],
    [
      'four',
      rowsWith({ '0,1': '1', '0,2': '1', '0,3': '1', '1,3': '3' }),
      4,
      {
        spawn: [[26, 26, METAL, 16, { size: 3.5, life: 0.6 }]],
        ringFx: [],
        sounds: ['match4'],
        vibrate: [[50]],
        shake: [[4]],
      },
    ],
    [
      'three',
      rowsWith({ '0,1': '1', '0,2': '1', '0,3': '4' }),
      3,
      {
        spawn: [[26, 26, METAL, 7, { size: 2.6, life: 0.45 }]],
        ringFx: [],
        sounds: ['match'],
        vibrate: [],
        shake: [],
      },
    ],
    // the extension (three plus the metal below) gets the feedback of its own four cells
    [
      'three with an extension',
      rowsWith({ '0,1': '1', '0,2': '1', '0,3': '4', '1,0': '1' }),
      3,
      {
        spawn: [
          [26, 26, METAL, 7, { size: 2.6, life: 0.45 }],
          [26, 26, METAL, 16, { size: 3.5, life: 0.6 }],
        ],
        ringFx: [],
        sounds: ['match', 'match4'],
        vibrate: [[50]],
        shake: [[4]],
      },
    ],
  ])('group feedback of a %s', async (_name, rows, n, fx) => {
    const { rec } = startTestRun(rows);
    // The promise is not awaited here; playOut carries the chain on to its end before the recorded
    // effects are compared.
    void G.doMove({ ok: true, groups: [line(n)], tool: true });
    await playOut();
    expect(rec.of('FX', 'spawn')).toEqual(fx.spawn);
    expect(rec.of('FX', 'ringFx')).toEqual(fx.ringFx);
    expect(rec.sounds()).toEqual(fx.sounds);
    expect(rec.of('FX', 'vibrate')).toEqual(fx.vibrate);
    expect(rec.of('FX', 'shake')).toEqual(fx.shake);
  });

  // The swap lines up three fogged metals. No spirit is gained, so the echo has nothing to halve
  // and is not used up, yet the pieces still add 3 clears and one match.
  it('fogged pieces yield no spirit and leave the echo waiting, but count as cleared', async () => {
    const { run } = startTestRun(rowsWith({ '0,0': 'v', '0,1': 'v', '0,2': '2', '0,3': 'v' }), {
      patch: { echoUntil: 1 },
    });
    await toFirstWave(...THREE_SWAP);
    expect(run.spirit).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 });
    expect(run).toMatchObject({ echoUntil: 1, clears: 3, matches: 1, lastCleared: 0 });
  });

  it('a crystal next to the group loses health; shattered it pays and shows its feedback', async () => {
    const { run, rec } = startTestRun(THREE);
    const grid = G.grid;
    if (!grid) throw new Error('no grid');
    // This crystal has one health and accepts metal, so the three shatters it. The one at (1,0)
    // drops from 3 to 2 and must stay on the board.
    crystalAt(grid, 1, 1, [1], 1);
    crystalAt(grid, 1, 0, [1, 2], 3);
    await toFirstWave(...THREE_SWAP);
    expect(run.crystals).toBe(1);
    // 2 stones for the three and 4 for the shattered crystal.
    expect(run.spiritRun).toBe(2 + 4);
    expect(Qorv.Board.findCrystals(grid).map((c) => c.hp)).toEqual([2]);
    expect(rec.of('FX', 'text')).toEqual([[66, 66, '雷晶破碎', '#d9b8ff', 16]]);
    expect(rec.sounds()).toContain('crystalBreak');
    expect(rec.of('FX', 'ringFx')).toContainEqual([66, 66, '#b06bff', 90, 0.6]);
  });

  const one = (type: number, r: number, c: number): Group => ({ type, cells: [{ r, c }], size: 1 });
  it.each([
    // the metal three of row 0 is extended by the metal below (1,0): both groups touch (1,1)
    [
      'one base group that is also extended',
      rowsWith({ '0,1': '1', '0,2': '1', '0,3': '4', '1,0': '1' }),
      [line(3)],
    ],
    // wood above and metal below the crystal
    ['two base groups', BASE_ROWS, [one(2, 0, 1), one(1, 2, 1)]],
  ])('a crystal next to %s is hit by each group', async (_name, rows, groups) => {
    const { run } = startTestRun(rows);
    const grid = G.grid;
    if (!grid) throw new Error('no grid');
    // The crystal accepts all five elements, so no hit is lost to a wrong element. Two touching
    // groups take it from 3 to 1; hits counted once per wave would leave 2.
    crystalAt(grid, 1, 1, [1, 2, 3, 4, 5], 3);
    void G.doMove({ ok: true, groups, tool: true });
    await playOut();
    expect(Qorv.Board.findCrystals(grid).map((c) => c.hp)).toEqual([1]);
    expect(run.crystals).toBe(0);
  });

  // Both crystals touch one blasted cell each, in column 4. The one with 3 health drops to 2, but
  // the one with 1 keeps it, unlike a crystal beside a matching group, which can be shattered. The
  // 9 clears are the blast's 3 by 3 square.
  it('cells a special piece clears next to a crystal take one health, but never its last', async () => {
    // the wood blast at (3,3) clears rows 2 to 4 of columns 2 to 4, beside both crystals
    const { run } = startTestRun(rowsWith({ '3,3': 'j' }));
    const grid = G.grid;
    if (!grid) throw new Error('no grid');
    crystalAt(grid, 2, 5, [1, 2, 3, 4, 5], 1);
    crystalAt(grid, 3, 5, [1, 2, 3, 4, 5], 3);
    void G.doMove({ ok: true, groups: [{ type: 2, cells: [{ r: 3, c: 3 }], size: 1 }], tool: true });
    await playOut();
    expect(Qorv.Board.findCrystals(grid).map((c) => [c.r, c.c, c.hp])).toEqual([
      [2, 5, 1],
      [3, 5, 2],
    ]);
    expect(run).toMatchObject({ crystals: 0, clears: 9 });
  });

  // The lowest piece, at (7,1), is fogged and skipped, so fire at (6,2) decides, giving 5. Metal
  // at (0,0) comes last in the group list, which shows that position counts and not order; the
  // starting 3 shows that the value was really written.
  it('lastCleared is the lowest, then rightmost, cleared piece that was not fogged', async () => {
    // groups in the order fire (6,2), fogged metal (7,1), metal (0,0)
    const { run } = startTestRun(rowsWith({ '7,1': 'v' }), { patch: { lastCleared: 3 } });
    void G.doMove({ ok: true, groups: [one(5, 6, 2), one(1, 7, 1), one(1, 0, 0)], tool: true });
    await playOut();
    expect(run.lastCleared).toBe(5);
  });

  it('a broken stele flashes, sounds and tells', async () => {
    const rows = rowsWith({ '1,1': 'S' }, THREE);
    const { rec } = startTestRun(rows);
    const stele = G.grid?.[1]?.[1];
    // Lowered to 1 so that the single three in the row above is enough to break it.
    if (stele) stele.steleHp = 1;
    await toFirstWave(...THREE_SWAP);
    expect(rec.toasts()).toEqual(['镇灵石碑被击碎！']);
    expect(rec.of('FX', 'flash')).toContainEqual(['#9aa3af', 0.25, 0.3]);
  });
});
