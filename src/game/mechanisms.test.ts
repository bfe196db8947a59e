/*
 * Exercises the realm mechanisms through the live controller on small hand-written boards. A
 * scenario puts a board and run values in place, a scripted or seeded random source fixes the
 * draws, and then one of the operations runs. The checks read the grid, the run's counters and the
 * recorder, which keeps the toasts, flashes, shakes and sounds in call order. Scripted draws
 * depend on how many numbers each mechanism takes and in which order, so a change in drawing
 * breaks these cases even where the rule stays the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../qorv';
import { gridFromRows, gridToRows } from '../testing/fixture';
import { settle } from '../testing/play';
import { QUIET_ROWS, scriptRandom, seedRandom, startScenario } from '../testing/scenario';
import type { Cell } from '../core/board/types';

const G = (): typeof Qorv.Game => Qorv.Game;

/**
 * Counts over whatever grid the controller holds at the moment of the call; without a grid the
 * answer is 0.
 */
function count(test: (cell: Cell) => boolean): number {
  let n = 0;
  for (const row of G().grid ?? []) for (const cell of row) if (test(cell)) n++;
  return n;
}

/** QUIET_ROWS with a lock block at (7,0), a wormhole at (4,4) and a shadow puppet at (7,7). */
const MECH_ROWS = [...QUIET_ROWS.slice(0, 4), '4512W451', '12345123', '34512345', 'X123451H'];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('mechanism interval', () => {
  // The expected value is the realm's listed interval less one for each layer above the first, and
  // at least 1. Realm 1 lists 10, so layer 9 gives 10 - 8 = 2; realm 2 lists 8, so layer 8 gives 1
  // and layer 9, where the sum reaches 0, is held at 1.
  it.each([
    [0, 1, 0],
    [1, 1, 10],
    [1, 9, 2],
    [2, 1, 8],
    [2, 8, 1],
    [2, 9, 1],
    [3, 3, 6],
    [4, 6, 1],
    [5, 2, 5],
    [6, 1, 4],
    [7, 4, 1],
    [8, 1, 4],
  ])('realm %i layer %i: every %i charged steps', (realm, layer, interval) => {
    startScenario(QUIET_ROWS, { realm, layer });
    expect(G().mechInterval()).toBe(interval);
  });

  it('is 0 without a run', () => {
    startScenario();
    G().run = null;
    expect(G().mechInterval()).toBe(0);
  });
});

describe('charged steps', () => {
  // An interval of 0 makes manageBlocks return before it counts, which is why stepCount is still 0
  // after 30 calls.
  it('never moves the block or fires anything in realm 0', () => {
    const { rec, run } = startScenario(MECH_ROWS);
    for (let i = 0; i < 30; i++) G().manageBlocks();
    expect(run.stepCount).toBe(0);
    expect(gridToRows(G().grid ?? [])).toEqual(MECH_ROWS);
    expect(rec.calls).toEqual([]);
  });

  it('cycles on the 10th charged step of realm 1: the block moves and the wormhole eats a neighbour', () => {
    const { rec, run } = startScenario(MECH_ROWS, { realm: 1 });
    // Block turns into earth (0.9), the new block takes the first candidate (0), the wormhole
    // eats its upper neighbour (0), the refill draws 0.5 from then on.
    scriptRandom([0.9, 0, 0], 0.5);
    for (let i = 0; i < 9; i++) G().manageBlocks();
    expect(run.stepCount).toBe(9);
    expect(rec.calls).toEqual([]);
    // The tenth call reaches the interval of 10, resets the counter and runs the block move first,
    // then the wormhole; the toasts below come in that order.
    G().manageBlocks();
    expect(run.stepCount).toBe(0);
    expect(rec.toasts()).toEqual(['缚灵锁移位！', '噬灵虫洞：吞噬了一枚金阵旗！']);
    const rows = gridToRows(G().grid ?? []);
    // The old block's cell becomes 1 + floor(0.9 * 5) = 5.
    expect(rows[7]?.[0]).toBe('5');
    expect(rows[0]?.[0]).toBe('X');
    expect(count((c) => c.block)).toBe(1);
    // Column 4 fell by one above the wormhole: the old (2,4) piece now stands at (3,4).
    expect(rows[3]?.[4]).toBe(QUIET_ROWS[2]?.[4]);
    expect(rows[4]?.[4]).toBe('W');
    expect(rec.of('FX', 'flash')).toEqual([
      ['#8f6bd1', 0.25, 0.3],
      ['#5a2d8f', 0.3, 0.35],
    ]);
    // One sound belongs to the block move and one to the wormhole.
    expect(rec.sounds()).toEqual(['trib', 'trib']);
  });

  // Layer 3 shortens realm 1's interval to 10 - 2 = 8, so seven calls stay silent and the eighth
  // fires.
  it('comes sooner on higher layers, and at once when a breakthrough lowers the interval', () => {
    const { rec, run } = startScenario(MECH_ROWS, { realm: 1, layer: 3 });
    seedRandom(11);
    for (let i = 0; i < 7; i++) G().manageBlocks();
    expect(rec.toasts()).toEqual([]);
    G().manageBlocks();
    expect(rec.toasts()).toContain('缚灵锁移位！');
    // Layer 5 has an interval of 6 while the count already stands at 9. The next call makes it 10,
    // which is past 6 and not equal to it, so this holds only because the counter is compared with
    // "less than".
    run.stepCount = 9;
    run.layer = 5;
    rec.clear();
    G().manageBlocks();
    expect(run.stepCount).toBe(0);
    expect(rec.toasts()).toContain('缚灵锁移位！');
  });

  it('counts only steps that a move chain charges', async () => {
    const { run } = startScenario(QUIET_ROWS, { realm: 1 });
    seedRandom(5);
    G().doSwap({ r: 0, c: 2 }, { r: 1, c: 2 });
    await settle();
    expect(run.stepCount).toBe(1);
    run.freeCount = 1;
    // The board is put back so that the same swap is valid again; the only difference from the
    // first move is the free one in freeCount.
    G().grid = gridFromRows(QUIET_ROWS);
    G().doSwap({ r: 0, c: 2 }, { r: 1, c: 2 });
    await settle();
    expect(run.stepCount).toBe(1);
  });

  it('does nothing on a run that is over', () => {
    // A count of 9 is one short of the interval, so without the check for a finished run this call
    // would fire a cycle and reset the count to 0.
    const { run } = startScenario(MECH_ROWS, { realm: 1, stepCount: 9, over: true });
    G().manageBlocks();
    expect(run.stepCount).toBe(9);
  });
});

describe('one mechanism cycle by realm', () => {
  // The eaten element depends on the seed, so its one character is left open.
  const WORM = /^噬灵虫洞：吞噬了一枚.阵旗！$/;
  // Each realm keeps the mechanisms of the ones before it. Realm 3 adds no toast because the stele
  // is placed at setup and has no part in the cycle, and realm 7 adds none because the shadow
  // puppet only flashes.
  it.each([
    [1, [WORM]],
    [2, [WORM, '雾隐阵：阵旗被迷雾笼罩']],
    [3, [WORM, '雾隐阵：阵旗被迷雾笼罩']],
    [4, [WORM, '雾隐阵：阵旗被迷雾笼罩', '大地震裂：棋盘镜像翻转！']],
    [5, [WORM, '雾隐阵：阵旗被迷雾笼罩', '大地震裂：棋盘镜像翻转！', '回音古钟：下次消除灵力减半']],
    [
      6,
      [
        WORM,
        '雾隐阵：阵旗被迷雾笼罩',
        '大地震裂：棋盘镜像翻转！',
        '回音古钟：下次消除灵力减半',
        '怨灵缠绕：一缕怨灵降临棋盘',
      ],
    ],
    [
      7,
      [
        WORM,
        '雾隐阵：阵旗被迷雾笼罩',
        '大地震裂：棋盘镜像翻转！',
        '回音古钟：下次消除灵力减半',
        '怨灵缠绕：一缕怨灵降临棋盘',
      ],
    ],
  ])('realm %i', (realm, toasts) => {
    const { rec, run } = startScenario(MECH_ROWS, { realm, lastCleared: 3 });
    seedRandom(realm);
    G().runMechs();
    const seen = rec.toasts();
    expect(seen).toHaveLength(toasts.length);
    toasts.forEach((t, i) => (typeof t === 'string' ? expect(seen[i]).toBe(t) : expect(seen[i]).toMatch(t)));
    expect(count((c) => c.fogged)).toBe(realm >= 2 ? 2 : 0);
    expect(run.echoUntil).toBe(realm >= 5 ? 1 : 0);
    expect(count((c) => c.ghost)).toBe(realm >= 6 ? 1 : 0);
    // The puppet is looked up by its flag and not at (7,7), since the quake from realm 4 on
    // mirrors the board and moves it.
    const shadow = (G().grid ?? []).flat().find((c) => c.shadow);
    // Only realm 7 copies lastCleared, here 3, to the puppet; below that it keeps the 1 it started
    // with.
    expect(shadow?.shadowType).toBe(realm >= 7 ? 3 : 1);
  });

  it('gives each mechanism of a realm-7 cycle its flash, shake and sound, in cycle order', () => {
    const { rec } = startScenario(MECH_ROWS, { realm: 7 });
    seedRandom(7);
    G().runMechs();
    const fx = rec.calls.filter((c) => c.mod !== 'UI' && c.op !== 'updateHUD');
    // Of the two sounds in a row, the first ends the quake and the second is all the echo adds
    // here. Fog and ghost have a flash but no sound.
    expect(fx.map((c) => [c.op, ...c.args])).toEqual([
      ['flash', '#5a2d8f', 0.3, 0.35],
      ['shake', 4],
      ['play', 'trib'],
      ['flash', '#9fb4d8', 0.25, 0.3],
      ['shake', 10],
      ['flash', '#ff9a4d', 0.3, 0.4],
      ['play', 'trib'],
      ['play', 'trib'],
      ['flash', '#c04d5a', 0.25, 0.3],
      ['flash', '#3a5d8f', 0.2, 0.3],
    ]);
  });

  it('lets the wormhole eat nothing when no neighbour is a plain piece, and goes on', () => {
    // The wormhole stands at (4,3); above, below, left and right of it are X, q, S and C, none of
    // which counts as a plain piece.
    const rows = [...QUIET_ROWS.slice(0, 3), '234X1234', '45SWC451', '123q5123', ...QUIET_ROWS.slice(6)];
    const { rec } = startScenario(rows, { realm: 2 });
    seedRandom(3);
    G().runMechs();
    expect(rec.toasts()).toEqual(['雾隐阵：阵旗被迷雾笼罩']);
  });

  it('fogs what it finds within 80 draws when fewer than two pieces can take it', () => {
    const rows = ['1XXXXXXX', ...Array<string>(7).fill('XXXXXXXX')];
    const { rec } = startScenario(rows, { realm: 2 });
    // The first pair of draws lands on (7,7), a lock block, and the second on (0,0), the one plain
    // piece. The other 78 attempts hit (7,7) again, so all 80 are used at two draws each, which
    // makes 160.
    const drawn = scriptRandom([0.99, 0.99, 0, 0], 0.99);
    G().runMechs();
    expect(G().grid?.[0]?.[0]?.fogged).toBe(true);
    expect(count((c) => c.fogged)).toBe(1);
    expect(drawn()).toBe(160);
    expect(rec.toasts()).toEqual(['雾隐阵：阵旗被迷雾笼罩']);
  });

  it.each([
    [0.2, 'h'],
    [0.7, 'v'],
  ])('the quake mirrors the whole board (draw %f: %s)', (u, axis) => {
    const rows = [...QUIET_ROWS.slice(0, 7), '5123451C'];
    startScenario(rows, { realm: 4 });
    // No wormhole on this board; the fog takes its draws first (0.3 lands on (2,2) each time).
    const fogDraws = Array<number>(160).fill(0.3);
    // The fog covers (2,2) once and then misses 79 times on the same fogged cell, using up all 160
    // draws, so the next number, u, decides the quake's axis.
    scriptRandom([...fogDraws, u], 0.5);
    G().runMechs();
    const flipped = gridFromRows(rows);
    Qorv.Board.flipBoard(flipped, axis);
    // The fog came before the flip, so its mark moves with the piece: from (2,2) to (2,5) for 'h'
    // and to (5,2) for 'v' on an 8 by 8 board.
    flipped[axis === 'h' ? 2 : 5]![axis === 'h' ? 5 : 2]!.fogged = true;
    expect(gridToRows(G().grid ?? [])).toEqual(gridToRows(flipped));
  });

  it('places a ghost only while none is on the board', () => {
    const { rec } = startScenario(QUIET_ROWS, { realm: 6 });
    seedRandom(2);
    G().runMechs();
    // In the second cycle ensureGhost finds the ghost already there and answers null, so neither a
    // second ghost nor a second toast appears.
    G().runMechs();
    expect(count((c) => c.ghost)).toBe(1);
    expect(rec.toasts().filter((t) => t.startsWith('怨灵'))).toHaveLength(1);
  });

  it('shows metal on the shadow puppet while nothing was cleared', () => {
    startScenario(MECH_ROWS, { realm: 7, lastCleared: 0 });
    expect(G().findShadow()).toEqual({ r: 7, c: 7 });
    // Starts from 4 so that the 1 expected at the end must come from the cycle's fallback for a
    // lastCleared of 0.
    G().grid![7]![7]!.shadowType = 4;
    seedRandom(4);
    G().runMechs();
    const p = G().findShadow();
    expect(p && G().grid?.[p.r]?.[p.c]?.shadowType).toBe(1);
  });

  it.each([
    ['standing', MECH_ROWS],
    ['cleared away', QUIET_ROWS],
  ])('pulses the shadow puppet in every realm-7 cycle, the puppet %s', (_name, rows) => {
    const { rec } = startScenario(rows, { realm: 7 });
    seedRandom(9);
    G().runMechs();
    // The shadow step closes the cycle, so its flash is the last one.
    expect(rec.of('FX', 'flash').at(-1)).toEqual(['#3a5d8f', 0.2, 0.3]);
  });
});

describe('setting up a realm', () => {
  // Stele health is 3 plus half the realms above 3, rounded down, at most 5: realm 4 gives 3,
  // realm 6 gives 4 and realm 7 gives 5. Lock blocks are placed without a toast, so realm 0 has
  // none.
  it.each([
    [0, 1, 0, 0, 0, []],
    [1, 1, 1, 0, 0, ['场上规则解锁：噬灵虫洞']],
    [3, 2, 1, 3, 0, ['场上规则解锁：噬灵虫洞', '场上规则解锁：镇灵石碑']],
    [4, 2, 1, 3, 0, ['场上规则解锁：噬灵虫洞', '场上规则解锁：镇灵石碑']],
    [5, 3, 1, 4, 0, ['场上规则解锁：噬灵虫洞', '场上规则解锁：镇灵石碑']],
    [6, 3, 1, 4, 0, ['场上规则解锁：噬灵虫洞', '场上规则解锁：镇灵石碑']],
    [7, 4, 1, 5, 1, ['场上规则解锁：噬灵虫洞', '场上规则解锁：镇灵石碑', '场上规则解锁：暗影傀儡']],
  ])(
    'realm %i: %i blocks, wormhole %i, stele health %i, shadow %i',
    (realm, blocks, worm, stele, shadow, toasts) => {
      const { rec } = startScenario(QUIET_ROWS, { realm });
      seedRandom(realm + 1);
      G().setupRules(false);
      expect(count((c) => c.block)).toBe(blocks);
      expect(count((c) => c.wormhole)).toBe(worm);
      expect((G().grid ?? []).flat().find((c) => c.stele)?.steleHp ?? 0).toBe(stele);
      expect(count((c) => c.shadow)).toBe(shadow);
      expect(rec.toasts()).toEqual(toasts);
    },
  );

  it('is silent when asked, keeps surplus blocks and does not place a second wormhole', () => {
    const rows = ['XX345123', ...QUIET_ROWS.slice(1, 4), '4512W451', ...QUIET_ROWS.slice(5)];
    const { rec } = startScenario(rows, { realm: 1 });
    // Realm 1 wants one block and two stand, so the number to place is -1 and the placing loop
    // does not run.
    G().setupRules(true);
    expect(count((c) => c.block)).toBe(2);
    expect(count((c) => c.wormhole)).toBe(1);
    expect(rec.toasts()).toEqual([]);
  });

  it('places obstacles only on plain pieces: never on crystals, specials or locked cells', () => {
    // Only the two ends of the top row are plain. The board holds far more blocks than realm 7
    // wants, so none is added; wormhole and stele take the two ends and the shadow puppet finds no
    // room, nor does the ghost asked for below.
    const rows = ['1CqXhyC2', ...Array<string>(7).fill('XXXXXXXX')];
    startScenario(rows, { realm: 7 });
    seedRandom(9);
    G().setupRules(false);
    const top = gridToRows(G().grid ?? [])[0] ?? '';
    expect(top.slice(1, 7)).toBe('CqXhyC');
    expect(
      G().spawnMechCell(
        () => true,
        () => Qorv.Board.ghostCell(),
      ),
    ).toBeNull();
  });
});
