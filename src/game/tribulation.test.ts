/*
 * Checks a tribulation from its start through its timed attacks to the re-reading of its crystals.
 * Each test builds a run with startTestRun, patching the run fields it needs, then drives the
 * shared game object and compares run state, board cells and the recorded effects. Starts go
 * through tryBreak, while the attack tests begin inside a tribulation with a chosen timer. Because
 * the game object and Math.random are shared between tests, spies are restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import { advance, flush } from '../testing/play';
import { finishAnim, rowsWith, startTestRun, BASE_ROWS, THREE } from '../testing/runkit';
import type { Run } from './state';

const G = Qorv.Game;

/**
 * Builds a patch for a run already under attack but with an empty crystal list, so the timer can
 * be tested without tryBreak. Fields in `more` are spread last and would replace trib if they
 * named it.
 */
function inTrib(crystalTimer: number, more: Partial<Run> = {}): Partial<Run> {
  return { trib: { state: 'tribCrystal', inTrib: true, crystalTimer, crystals: [] }, ...more };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('starting a tribulation', () => {
  // After the name and patch come the crystalHpDown level, the crystal count, the elements per
  // crystal, each crystal's health and the attack interval. At realm 3 the set has 5 - 3 = 2
  // elements, and breakCrystalWeak lowers only the first crystal, giving 3, 4, 4. Three upgrade
  // levels would take 3 health to 0, but the floor keeps 1; tribExtra -2 likewise leaves one
  // crystal of two.
  it.each([
    ['realm 0', { realm: 0 }, 0, 2, 5, [3, 3], 5],
    ['realm 7 with freezeAtk', { realm: 7, freezeAtk: true }, 0, 5, 1, [5, 5, 5, 5, 5], 6],
    ['realm 7', { realm: 7 }, 0, 5, 1, [5, 5, 5, 5, 5], 4],
    ['realm 0 with the crystal upgrade at 3 levels', { realm: 0 }, 3, 2, 5, [1, 1], 5],
    ['realm 3 with breakCrystalWeak', { realm: 3, breakCrystalWeak: true }, 0, 3, 2, [3, 4, 4], 5],
    ['realm 0 with tribExtra -2', { realm: 0, tribExtra: -2 }, 0, 1, 5, [3], 5],
  ])('%s', (_name, patch, hpDown, count, elems, hps, interval) => {
    const { run } = startTestRun(BASE_ROWS, { patch: { ...patch, canBreak: true } });
    // Has to be set before tryBreak, since the reduction is read while each crystal is being
    // placed.
    Qorv.Save.load().perm.crystalHpDown = hpDown;
    G.tryBreak();
    const crystals = run.trib.crystals;
    expect(crystals).toHaveLength(count);
    expect(crystals.map((c) => c.hp)).toEqual(hps);
    for (const c of crystals) {
      expect(c.elems).toHaveLength(elems);
      expect(c.elem).toBe(c.elems?.[0]);
      expect(G.grid?.[c.r]?.[c.c]).toMatchObject({ crystal: true, crystalHp: c.hp, crystalElems: c.elems });
    }
    expect(run.trib).toMatchObject({ state: 'tribCrystal', inTrib: true, crystalTimer: interval });
    expect(run).toMatchObject({ canBreak: false, breakCrystalWeak: false });
  });

  it('draws the hit set by shuffling the five elements, then the square', () => {
    const { run } = startTestRun(BASE_ROWS, { patch: { realm: 3 } });
    // the shuffle's four draws turn 1 2 3 4 5 into 3 4 2 1 5; the last draw takes the last square
    const draws = [0.99, 0, 0.5, 0.25, 0.999];
    // Installed after startTestRun so that building the run takes nothing from the queue. The
    // empty queue at the end proves that all five values were drawn; a further draw would get 0.
    // Realm 3 keeps the first two of the shuffled elements, hence 3 and 4.
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    G.spawnTribCrystal();
    expect(run.trib.crystals).toEqual([{ r: 7, c: 7, elem: 3, elems: [3, 4], hp: 4 }]);
    expect(draws).toEqual([]);
  });

  it('glows, shakes, sounds and shows the banner', () => {
    const { rec } = startTestRun(BASE_ROWS, { patch: { canBreak: true } });
    G.tryBreak();
    expect(G.tribGlow).toBe(1.5);
    expect(G.warningGlow).toBe(1);
    expect(rec.of('UI', 'tribBanner')).toEqual([['天劫将至 · 击碎全部雷晶！', false, 1300]]);
    // Each of the two crystals sounds its own tribWarn while being placed, and trib follows once
    // the placing loop is done.
    expect(rec.sounds()).toEqual(['tribWarn', 'tribWarn', 'trib']);
    expect(rec.of('FX', 'shake')).toEqual([[10]]);
    expect(rec.of('FX', 'vibrate')).toEqual([[200]]);
  });

  // The tribulation still starts when spawnCrystal finds no square: the state is set before the
  // placing loop, and each failed placement just adds nothing to the list.
  it('places no crystal where no plain piece is left', () => {
    const rows = Array.from({ length: 8 }, () => 'XXXXXXXX');
    const { run } = startTestRun(rows, { patch: { canBreak: true } });
    G.tryBreak();
    expect(run.trib.crystals).toEqual([]);
    expect(run.trib.state).toBe('tribCrystal');
  });

  it.each([
    ['not offered', { canBreak: false }],
    ['already in a tribulation', { ...inTrib(4), canBreak: true }],
    ['the run is over', { canBreak: true, over: true }],
  ])('is refused when %s', (_name, patch) => {
    const { run } = startTestRun(BASE_ROWS, { patch });
    // The spy sees the call because tryBreak goes through the game object. The second case keeps
    // canBreak true, so the inTrib check alone has to refuse it.
    const start = vi.spyOn(G, 'startTribulation');
    G.tryBreak();
    expect(start).not.toHaveBeenCalled();
    expect(run.trib.crystals).toEqual([]);
  });
});

describe('crystal attacks', () => {
  it('an attack takes one health every interval', () => {
    const { run, rec } = startTestRun(BASE_ROWS, { patch: inTrib(5) });
    G.update(4.9);
    expect(run.hp).toBe(5);
    // 5 - 4.9 - 0.2 is about -0.1, so the attack lands. The timer then restarts at a full 5,
    // without carrying the overshoot.
    G.update(0.2);
    expect(run.hp).toBe(4);
    expect(run.trib.crystalTimer).toBe(5);
    expect(rec.toasts()).toEqual(['雷晶攻击！气血 -1']);
    expect(rec.of('FX', 'flash')).toEqual([['#ff4040', 0.3, 0.4]]);
  });

  it('the shield takes the attack, and the next comes a full interval later', () => {
    const { run, rec } = startTestRun(BASE_ROWS, {
      patch: inTrib(0.01, { tribShield: true, freezeAtk: true }),
    });
    G.update(0.02);
    expect(run).toMatchObject({ hp: 5, tribShield: false });
    // The interval is read anew after the shielded attack: 5 plus 2 for freezeAtk.
    expect(run.trib.crystalTimer).toBe(7);
    expect(rec.toasts()).toEqual(['护体金光 · 本次攻击免伤！']);
    expect(rec.sounds()).toEqual(['heal']);
  });

  it('an attack at 1 health is a death', () => {
    const { run, rec } = startTestRun(BASE_ROWS, { patch: inTrib(0.01, { hp: 1 }) });
    G.update(0.02);
    expect(run).toMatchObject({ hp: 0, over: true });
    expect(rec.of('UI', 'showRevive')).toHaveLength(1);
  });

  it('the timer stands still during a move chain and counts on after it', async () => {
    const { run } = startTestRun(rowsWith({ '5,5': 'C' }, THREE), { patch: inTrib(3) });
    G.doSwap({ r: 0, c: 2 }, { r: 0, c: 3 });
    await flush();
    await advance(0.2);
    expect(G.anim?.kind).toBe('wave');
    await finishAnim();
    expect(G.busy).toBe(false);
    // Still exactly 3 although time was advanced through the swap and the wave, because tickTrib
    // returns before subtracting while the game is busy or an animation is set.
    expect(run.trib.crystalTimer).toBe(3);
    await advance(1);
    expect(run.trib.crystalTimer).toBeCloseTo(2);
  });

  it('outside a tribulation the timer does not run', async () => {
    const { run } = startTestRun(BASE_ROWS, {
      patch: { trib: { state: 'idle', inTrib: false, crystalTimer: 1, crystals: [] } },
    });
    await advance(2);
    expect(run.trib.crystalTimer).toBe(1);
    expect(run.hp).toBe(5);
  });
});

describe('the crystal list', () => {
  it('is read again from the board, in row-major order and without hit sets', () => {
    const { run } = startTestRun(THREE, { patch: { canBreak: true } });
    G.tryBreak();
    expect(run.trib.crystals).toHaveLength(2);
    const grid = G.grid;
    if (!grid) throw new Error('no grid');
    // Flipping the grid directly leaves the stored positions behind, so only a rebuild from the
    // board can match findCrystals.
    Qorv.Board.flipBoard(grid, 'v');
    G.refreshCrystals();
    expect(run.trib.crystals).toEqual(
      Qorv.Board.findCrystals(grid).map(({ r, c, elem, hp }) => ({ r, c, elem, hp })),
    );
    expect(run.trib.crystals[0]).not.toHaveProperty('elems');
  });
});
