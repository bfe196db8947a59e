/*
 * Follows a move from `doSwap` or `doMove` through its animations to the end-of-chain checks, and
 * covers run start and the frame update around it. A chain is asynchronous: it waits on `G.anim`,
 * so the tests flush pending promises, finish animations by hand or play the chain out before they
 * read the result. `Qorv.Game` is one shared object whose `busy`, `anim`, `grid` and `run` carry
 * the state between calls. The order of the end-of-chain calls matters most here, since it decides
 * whether a run that is out of steps dies or breaks through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import { crystalAt, gridFromRows, gridToRows } from '../testing/fixture';
import { flush } from '../testing/play';
import {
  finishAnim,
  playOut,
  rowsWith,
  startTestRun,
  swapAndPlay,
  BASE_ROWS,
  FOUR,
  FOUR_SWAP,
  THREE,
  THREE_SWAP,
  toFirstWave,
} from '../testing/runkit';
import type { Group } from '../core/board/types';
import type { WaveAnimData } from './state';

const G = Qorv.Game;

// Many tests spy on methods of the shared `G`, and a spy left in place would change the tests
// after it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('startRun', () => {
  it('builds the run from the permanent upgrades, the worn equipment and the next-run buff', () => {
    const { storage } = startTestRun();
    const save = Qorv.Save.load();
    // The upgrades add to a base of 20 steps and 5 health: 20 + 4 + 6 from the buff gives 30
    // steps, and 5 + 1 gives 6 health.
    save.perm.stepsBonus = 4;
    save.perm.hpBonus = 1;
    save.perm.spiritMult = 0.05;
    save.nextRunBuff = { label: '历劫归来 · 下局开局 +6 步', steps: 6 };
    G._lastTapKey = '3,3';
    G.selected = { r: 1, c: 1 };
    G.startRun();
    const run = G.run;
    expect(run).toMatchObject({ realm: 0, layer: 1, hp: 6, maxHp: 6, steps: 30, startSteps: 30 });
    expect(run?.spiritMulRun).toBeCloseTo(1.05);
    // The buff serves one run only, so starting must clear it both in the loaded record and in
    // storage.
    expect(save.nextRunBuff).toBeNull();
    const stored = JSON.parse(storage.getItem(Qorv.Save.KEY) ?? '{}') as { nextRunBuff?: unknown };
    expect(stored.nextRunBuff).toBeNull();
    expect(G.selected).toBeNull();
    // The selection is dropped on a new run, but the last tap key is kept.
    expect(G._lastTapKey).toBe('3,3');
    expect(G.busy).toBe(false);
    // the starting realm keeps one lock block on the board
    expect(
      gridToRows(G.grid ?? [])
        .join('')
        .split('X'),
    ).toHaveLength(2);
  });

  it('shows the game screen, closes every dialog, sizes the board and plays click', () => {
    const { rec } = startTestRun();
    G.startRun();
    const ops = rec.calls.map((c) => `${c.mod}.${c.op}`);
    // Checks only that these calls happen, not their order or what else is called.
    expect(ops).toEqual(
      expect.arrayContaining(['UI.showScreen', 'UI.hideAllModals', 'Render.resize', 'UI.updateHUD']),
    );
    expect(rec.of('UI', 'showScreen')).toEqual([['screen-game']]);
    expect(rec.sounds()).toEqual(['click']);
  });
});

describe('a swap', () => {
  it('plays the swap, then one wave that pays spirit, stones and counters, then charges a step', async () => {
    const { run, rec, anims } = startTestRun(THREE);
    G.doSwap({ r: 0, c: 2 }, { r: 0, c: 3 });
    // `busy` is set before `doSwap` returns, so a second input in the same tick is already
    // refused.
    expect(G.busy).toBe(true);
    // Lets the chain run up to its first wait, where the swap animation is in place.
    await flush();
    expect(G.anim).toMatchObject({ kind: 'swap', dur: 0.16, data: { a: { r: 0, c: 2 }, b: { r: 0, c: 3 } } });
    // Ending the swap animation releases the chain, which then puts the first wave in `G.anim`.
    await finishAnim();
    const wave = G.anim?.data as WaveAnimData;
    expect(G.anim?.dur).toBe(0.55);
    expect(wave.removed.map((x) => [x.r, x.c, x.type])).toEqual([
      [0, 0, 1],
      [0, 1, 1],
      [0, 2, 1],
    ]);
    // One new piece drops in for each of the three removed.
    expect(wave.moves.filter((m) => m.spawn)).toHaveLength(3);
    await playOut();
    expect(anims).toEqual(['swap', 'wave']);
    // The matched element gains 9 and the other four gain 2 each. `fullSoon` further down relies
    // on these amounts.
    expect(run.spirit).toEqual({ 1: 9, 2: 2, 3: 2, 4: 2, 5: 2 });
    expect(run).toMatchObject({ spiritRun: 2, clears: 3, matches: 1, comboPeak: 1, lastCleared: 1 });
    expect(run).toMatchObject({ steps: 19, stepsSpent: 1 });
    expect(G.busy).toBe(false);
    expect(rec.sounds()).toEqual(['swap', 'match']);
    expect(rec.toasts()).toEqual([]);
  });

  // The columns are the two cells, the expected toasts and the shake strength. The crystal row
  // uses cells that are not neighbours, so its toast shows that the crystal is reported ahead of
  // the distance.
  it.each([
    ['a crystal, even far away', [3, 3], [2, 6], ['雷晶不可交换！'], 3],
    ['a lock block', [3, 4], [3, 5], [], 2],
    ['no neighbour', [0, 0], [1, 1], [], 2],
    ['no group', [0, 0], [0, 1], [], 2],
  ])('refused for %s: feedback only, nothing changes', (_name, a, b, toasts, shake) => {
    const rows = rowsWith({ '3,3': 'C', '3,4': 'X' });
    const { run, rec } = startTestRun(rows);
    G.doSwap({ r: a[0] ?? 0, c: a[1] ?? 0 }, { r: b[0] ?? 0, c: b[1] ?? 0 });
    expect(rec.toasts()).toEqual(toasts);
    expect(rec.sounds()).toEqual(['reject']);
    expect(rec.of('FX', 'shake')).toEqual([[shake]]);
    expect(gridToRows(G.grid ?? [])).toEqual(rows);
    expect(run.steps).toBe(20);
    expect(G.busy).toBe(false);
  });

  it('is refused silently while a chain plays, when refused by the engine, or when the run is over', async () => {
    const { run } = startTestRun(THREE);
    G.doSwap({ r: 0, c: 2 }, { r: 0, c: 3 });
    await flush();
    // Taken while the first swap is still animating, so the comparison shows that neither later
    // call touched the board in mid-chain.
    const before = gridToRows(G.grid ?? []);
    G.doSwap({ r: 7, c: 6 }, { r: 7, c: 7 });
    // `doMove` is called directly here because it has to refuse a busy game by itself, not just
    // through `doSwap`.
    void G.doMove({ ok: true, groups: [{ type: 1, cells: [{ r: 7, c: 7 }], size: 1 }], tool: true });
    expect(gridToRows(G.grid ?? [])).toEqual(before);
    expect(G.anim?.kind).toBe('swap');
    await playOut();
    await G.doMove({ ok: false, reason: 'noMatch' });
    // Only the first swap was charged: 20 - 1 = 19.
    expect(run.steps).toBe(19);
    run.over = true;
    G.doSwap({ r: 7, c: 6 }, { r: 7, c: 7 });
    expect(G.anim).toBeNull();
    expect(G.busy).toBe(false);
  });
});

describe('the step charge', () => {
  // The last column is how often `manageBlocks` must run: once for a charged step, and not at all
  // when the move was free or its step was refunded. A refund does not give back a free move that
  // was used.
  it.each([
    ['a plain swap', THREE, THREE_SWAP, {}, { steps: 19, stepsSpent: 1 }, 1],
    ['a free move', THREE, THREE_SWAP, { freeCount: 2 }, { steps: 20, freeCount: 1 }, 0],
    ['freeNext', THREE, THREE_SWAP, { freeNext: true }, { steps: 20, freeNext: false }, 0],
    ['a four (refund)', FOUR, FOUR_SWAP, {}, { steps: 20, stepsSpent: 0 }, 0],
    ['a refund still uses a free move', FOUR, FOUR_SWAP, { freeCount: 1 }, { steps: 20, freeCount: 0 }, 0],
  ] as const)('%s', async (_name, rows, swap, patch, expected, mechSteps) => {
    const { run } = startTestRun([...rows], { patch });
    // The spy still calls the real method, so the blocks behave as usual while the calls are
    // counted.
    const manage = vi.spyOn(G, 'manageBlocks');
    await swapAndPlay([...swap[0]], [...swap[1]]);
    expect(run).toMatchObject(expected);
    expect(manage).toHaveBeenCalledTimes(mechSteps);
  });

  it('a four plays match4 for its group and once more at the end of the chain', async () => {
    const { run, rec } = startTestRun(FOUR);
    await swapAndPlay([0, 2], [1, 2]);
    expect(rec.sounds()).toEqual(['swap', 'match4', 'match4']);
    // three pieces cleared (the fourth square holds the new special piece) plus the four's reward
    expect(run.spirit[1]).toBe(15);
    // The four counts as one match and is kept apart from the `five` counter.
    expect(run).toMatchObject({ four: 1, five: 0, matches: 1, clears: 3, spiritRun: 10 });
    expect(G.grid?.[0]?.[0]?.special).toBeGreaterThan(0);
  });

  // A tool move costs no step anyway, yet it still consumes a free move or `freeNext`.
  it.each([
    ['a tool move', { freeCount: 1 }, { freeCount: 0, steps: 20 }],
    ['a tool move', { freeNext: true }, { freeNext: false, steps: 20 }],
  ])('%s plays no swap, charges no step and uses up %o', async (_name, patch, expected) => {
    const { run, anims } = startTestRun(rowsWith({ '2,2': 'j' }), { patch });
    // A group of a single cell, so the other eight clears come from the blast around row 2, column
    // 2.
    const group: Group = { type: 2, cells: [{ r: 2, c: 2 }], size: 1 };
    // Not awaited, because the chain waits for animations that only `playOut` below brings to an
    // end.
    void G.doMove({ ok: true, groups: [group], tool: true });
    await flush();
    expect(G.anim?.kind).toBe('wave');
    await playOut();
    expect(anims[0]).toBe('wave');
    expect(run).toMatchObject({ ...expected, stepsSpent: 0, matches: 1 });
    // the blast cleared its 3 x 3 square
    expect(run.clears).toBe(9);
  });
});

describe('the end of a move chain', () => {
  /** Spies that log the end-of-chain calls in order. */
  function watch(): string[] {
    const log: string[] = [];
    for (const op of ['afterMove', 'onDeath', 'smallBreak', 'breakThrough'] as const) {
      // The real method is taken before the spy replaces it. Calling the spied name from inside
      // the mock would recurse without end.
      const real = G[op];
      vi.spyOn(G, op).mockImplementation(() => {
        log.push(op);
        // The method was taken off its object, so `G` is passed as `this` explicitly.
        real.call(G);
      });
    }
    return log;
  }

  // Just short of the 60 that realm 0 asks: the match in `THREE` adds 9 to the first element (51 +
  // 9) and 2 to each of the others (58 + 2), so the spirit is full exactly when the chain ends.
  const fullSoon = { 1: 51, 2: 58, 3: 58, 4: 58, 5: 58 };

  // Together the cases fix the order: health is checked first, then the minor breakthrough, then
  // the steps. In the first, the last step leaves 0 and the breakthrough adds 2. In the third, 5
  // steps and full spirit do not help a run with no health.
  it.each([
    [
      'the last step fills the spirit: the minor breakthrough saves the run',
      { steps: 1, spirit: fullSoon },
      ['afterMove', 'smallBreak'],
      { steps: 2, layer: 2, over: false },
    ],
    [
      'the last step without full spirit ends the run',
      { steps: 1 },
      ['afterMove', 'onDeath'],
      { steps: 0, over: true },
    ],
    [
      'no health: death comes before the minor breakthrough',
      { hp: 0, steps: 5, spirit: fullSoon },
      ['afterMove', 'onDeath'],
      { hp: 0, layer: 1, over: true },
    ],
  ])('%s', async (_name, patch, calls, expected) => {
    const { run, rec } = startTestRun(THREE, { patch });
    const log = watch();
    await swapAndPlay(...THREE_SWAP);
    expect(log).toEqual(calls);
    expect(run).toMatchObject(expected);
    expect(rec.of('UI', 'showRevive')).toHaveLength(run.over ? 1 : 0);
    expect(G.busy).toBe(false);
  });

  it('the last crystal of a tribulation brings the major breakthrough before the step check', async () => {
    const { run } = startTestRun(THREE, {
      patch: { steps: 1, trib: { state: 'tribCrystal', inTrib: true, crystalTimer: 3, crystals: [] } },
    });
    const grid = G.grid;
    if (!grid) throw new Error('no grid');
    // The crystal sits directly below the middle of the match in row 0, so clearing that match
    // also destroys it.
    crystalAt(grid, 1, 1, [1], 1);
    const log = watch();
    await swapAndPlay(...THREE_SWAP);
    expect(log).toEqual(['afterMove', 'breakThrough']);
    expect(run).toMatchObject({ realm: 1, layer: 1, breaks: 1, crystals: 1, over: false });
    // The swap used the last step, and the breakthrough then refilled to 20 + 10 + 0 = 30. A step
    // check placed earlier would have ended the run.
    expect(run.steps).toBe(30);
    expect(run.trib.state).toBe('idle');
  });

  it('a board left without a valid move is reshuffled with a toast', async () => {
    const { rec } = startTestRun(THREE);
    const board = Qorv.Board;
    // Replaces the board module with a copy that reports no valid move, so the chain takes the
    // reshuffle path on an ordinary board.
    Qorv.Board = { ...board, hasValidMove: () => false };
    await swapAndPlay(...THREE_SWAP);
    expect(rec.toasts()).toEqual(['阵法紊乱，天机重排！']);
  });

  it('a run settled while its chain waits plays out without breakthrough or death', async () => {
    const { run, rec } = startTestRun(THREE, { patch: { steps: 1, spirit: fullSoon } });
    const log = watch();
    G.doSwap({ r: 0, c: 2 }, { r: 0, c: 3 });
    await flush();
    // Settles the run while the swap animation is pending. The chain still plays its wave and
    // charges the last step, but must skip everything that `afterMove` starts, although the spirit
    // would be full.
    G.settleRun(false);
    await playOut();
    expect(log).not.toContain('afterMove');
    expect(log).not.toContain('onDeath');
    expect(run).toMatchObject({ layer: 1, settled: true, steps: 0 });
    expect(Qorv.Save.load().meta.smallBreaks).toBe(0);
    expect(rec.of('UI', 'showChoice')).toHaveLength(0);
    expect(rec.of('UI', 'showSettle')).toHaveLength(1);
    expect(rec.of('UI', 'showRevive')).toHaveLength(0);
    expect(G.busy).toBe(false);
  });
});

describe('failures and replaced runs', () => {
  it('an error inside the chain is logged, clears busy, and the next move plays', async () => {
    const { run } = startTestRun(THREE);
    // Silences the expected error output and lets the test check the message.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const boom = new Error('boom');
    // Only the first call throws, so the second swap runs the real `afterMove`.
    vi.spyOn(G, 'afterMove').mockImplementationOnce(() => {
      throw boom;
    });
    await swapAndPlay(...THREE_SWAP);
    expect(log).toHaveBeenCalledWith('[game] doMove error:', boom);
    expect(G.busy).toBe(false);
    // what the chain did before the error stays
    expect(run).toMatchObject({ steps: 19, clears: 3 });
    // A leftover `busy` would make this swap be refused and leave the counts at 19 and 3.
    await swapAndPlay([7, 6], [7, 7]);
    expect(run).toMatchObject({ steps: 18, clears: 6 });
  });

  it('a chain of a replaced run is dropped, even if its animation were released', async () => {
    startTestRun(THREE);
    G.doSwap({ r: 0, c: 2 }, { r: 0, c: 3 });
    await flush();
    // Ends the swap, so the animation kept below is the old run's first wave.
    await finishAnim();
    const stale = G.anim;
    G.startRun();
    const fresh = G.run;
    // A known board for the new run, so that the last swap of the test is sure to match.
    G.grid = gridFromRows(BASE_ROWS);
    expect(G.anim).toBeNull();
    // Releases the old chain after its run was replaced. It has to notice the change and leave the
    // new run's steps, counters and `busy` alone.
    stale?.resolve();
    await flush();
    expect(fresh).toMatchObject({ steps: 20, stepsSpent: 0, clears: 0, comboPeak: 0 });
    expect(G.busy).toBe(false);
    await swapAndPlay([7, 6], [7, 7]);
    expect(fresh).toMatchObject({ steps: 19, clears: 3 });
  });
});

describe('the frame update', () => {
  it('hands a finished animation to its chain only after the frame, before the next update', async () => {
    const { run } = startTestRun(THREE);
    await toFirstWave(...THREE_SWAP);
    // The wave lasts 0.55 seconds, so 0.5 leaves it running and the next 0.05 completes it.
    G.update(0.5);
    expect(G.anim?.t).toBeCloseTo(0.5);
    G.update(0.05);
    // the wave has run its course, but the chain goes on only once this frame is over
    expect(G.anim).toBeNull();
    // Resolving the animation only queues the chain's continuation, which cannot run until this
    // synchronous code yields. The step is therefore still uncharged here.
    expect(G.busy).toBe(true);
    expect(run.steps).toBe(20);
    await flush();
    expect(G.busy).toBe(false);
    expect(run.steps).toBe(19);
  });

  // `needSmallBreak` starts out true in both cases, so the last-layer case also shows that
  // `update` takes back a flag that no longer applies.
  it.each([
    ['below the last layer', 3, { needSmallBreak: true, canBreak: false }],
    ['on the last layer', 9, { needSmallBreak: false, canBreak: true }],
  ])('full spirit %s raises the due breakthrough', (_name, layer, flags) => {
    const full = { 1: 60, 2: 60, 3: 60, 4: 60, 5: 60 };
    const { run } = startTestRun(BASE_ROWS, { patch: { layer, spirit: full, needSmallBreak: true } });
    G.update(0.016);
    expect(run).toMatchObject(flags);
  });

  it('leaves an over run alone and lets the glows fade', () => {
    const full = { 1: 60, 2: 60, 3: 60, 4: 60, 5: 60 };
    const { run, rec } = startTestRun(BASE_ROWS, { patch: { spirit: full, over: true } });
    G.warningGlow = 1;
    G.tribGlow = 1.5;
    G.update(0.25);
    // Full spirit would raise this flag on a live run, so `over` must be what holds it back.
    expect(run.needSmallBreak).toBe(false);
    // In 0.25 seconds this glow loses 0.5 and the tribulation glow loses 0.2, from 1.5 to 1.3.
    expect(G.warningGlow).toBeCloseTo(0.5);
    expect(G.tribGlow).toBeCloseTo(1.3);
    expect(rec.of('FX', 'update')).toEqual([[0.25]]);
  });

  it('advances the rules alone, and the record counts it as time like an update', () => {
    const { run, rec } = startTestRun(BASE_ROWS);
    G.warningGlow = 1;
    G.advance(0.25);
    G.advance(0.25);
    G.update(0.25);
    // Three quarter seconds would take off 1.5, more than the 1 it started with, so the glow must
    // stop at 0 and not go negative.
    expect(G.warningGlow).toBeCloseTo(0);
    expect(rec.of('FX', 'update')).toEqual([[0.25]]);
    // Equal time steps in a row are merged into one log entry with a count, here three of 0.25,
    // whether they came from `advance` or `update`.
    expect(run.log?.steps.at(-1)).toEqual(['t', 0.25, 3]);
  });

  it('answers the realm index and the current requirement', () => {
    const { run } = startTestRun();
    expect([G.runRealmIdx(), G.currentReq()]).toEqual([0, 60]);
    Object.assign(run, { realm: 2, reqHalf: true });
    expect([G.runRealmIdx(), G.currentReq()]).toEqual([2, 45]);
    // Index 8, reached by ascension, still has to give a requirement rather than fail.
    Object.assign(run, { realm: 8, reqHalf: false });
    expect(G.currentReq()).toBe(170);
  });
});
