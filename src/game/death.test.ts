/*
 * These tests drive a run into death and check what the automatic revive, the revive dialog and
 * the settlement do to it, and how pausing behaves. startTestRun sets up the board and patches the
 * run, and the recorder captures calls to the interface, sounds and ads. The dialog is never
 * really shown: answer() takes the callback passed to showRevive and calls it with a choice, which
 * leads back into G.revive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Qorv } from '../headless';
import { silent, type AdsModule, type ReviveChoice } from '../presentation';
import { crystalAt } from '../testing/fixture';
import { startTestRun, swapAndPlay, BASE_ROWS, THREE } from '../testing/runkit';
import type { Recorder } from '../testing/recorder';
import type { Run } from './state';

const G = Qorv.Game;

/**
 * Built anew for each call, so no two runs share a trib object or its crystals array. The timer of
 * 0.5 makes an update of 0.6 set off one attack.
 */
const inTrib = (): Partial<Run> => ({
  trib: { state: 'tribCrystal', inTrib: true, crystalTimer: 0.5, crystals: [] },
});

/** The revive dialog's answer as a tap on one of its buttons would give it. */
function answer(rec: Recorder, choice: ReviveChoice): void {
  // Uses the latest dialog and does not consume its callback, so a test can answer the same dialog
  // twice.
  const shown = rec.of('UI', 'showRevive');
  const onChoose = shown[shown.length - 1]?.[1] as ((c: ReviveChoice) => void) | undefined;
  if (!onChoose) throw new Error('no revive dialog');
  onChoose(choice);
}

/** A rewarded ad that grants its reward at once. */
const grantingAds = (): AdsModule => ({ show: (onReward) => onReward() });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('death', () => {
  it('a death by health in a tribulation offers the dialog; a free revive brings the run back', () => {
    const { run, rec } = startTestRun(BASE_ROWS, { patch: { ...inTrib(), hp: 1, steps: 7 } });
    crystalAt(G.grid ?? [], 4, 4, [2], 3);
    // Collects the crystal just placed on the grid into run.trib.crystals, which inTrib leaves
    // empty.
    G.refreshCrystals();
    // The update passes the 0.5 timer, and the attack takes the last health point, which ends in
    // onDeath.
    G.update(0.6);
    expect(run.over).toBe(true);
    expect(rec.sounds()).toContain('fail');
    expect(rec.of('UI', 'showRevive')[0]?.[0]).toEqual({ freeLeft: 1, freeMax: 1, canAd: true });
    answer(rec, 'free');
    // Health returns to the maximum of 5 and REVIVE_STEPS adds 8 to the 7 steps left. The
    // tribulation goes on with its crystal, and the attack timer starts again at 5.
    expect(run).toMatchObject({ over: false, revived: true, hp: 5, steps: 15 });
    expect(run.trib).toMatchObject({ state: 'tribCrystal', crystalTimer: 5 });
    expect(run.trib.crystals).toHaveLength(1);
    const save = Qorv.Save.load();
    expect(save.daily.freeUsed).toBe(1);
    expect(save.meta.revives).toBe(1);
    expect(save.ach).toContain('revive_1');
    expect(rec.toasts()).toContain('劫后重生！气血回满，步数 +8');
    expect(rec.of('UI', 'hideModal')).toContainEqual(['modal-revive']);
  });

  it('a later revive that unlocks no achievement is stored all the same', () => {
    const { storage, rec } = startTestRun(BASE_ROWS, { patch: { hp: 0 } });
    const save = Qorv.Save.load();
    // With revive_1 already earned there is no new achievement whose reward could trigger a save,
    // so the raw storage shows whether applyRevive itself persists the counts.
    save.meta.revives = 3;
    save.ach.push('revive_1');
    G.onDeath();
    answer(rec, 'free');
    const stored = JSON.parse(storage.getItem(Qorv.Save.KEY) ?? '{}') as typeof save;
    expect([stored.daily.freeUsed, stored.meta.revives]).toEqual([1, 4]);
  });

  it('a free revive with none left today is ignored', () => {
    const { run, rec } = startTestRun(BASE_ROWS, { patch: { hp: 0 } });
    // The one free revive is used up, so freeLeft is 0 and revive returns before touching the run
    // or the counter.
    Qorv.Save.load().daily.freeUsed = 1;
    G.onDeath();
    answer(rec, 'free');
    expect(run).toMatchObject({ over: true, revived: false });
    expect(Qorv.Save.load().daily.freeUsed).toBe(1);
  });

  it.each([
    ['an ad that grants its reward revives', grantingAds(), { over: false, revived: true }],
    ['an ad without reward leaves the run over', silent<AdsModule>(), { over: true, revived: false }],
  ])('%s', (_name, ads, expected) => {
    const { run, rec } = startTestRun(BASE_ROWS, { patch: { hp: 0 }, answers: { Ads: ads } });
    G.onDeath();
    answer(rec, 'ad');
    expect(rec.of('Ads', 'show')).toHaveLength(1);
    expect(run).toMatchObject(expected);
    expect(rec.of('UI', 'showRevive')).toHaveLength(1);
    // An ad revive must not use up the day's free one, so the count stays 0 in both cases.
    expect(Qorv.Save.load().daily.freeUsed).toBe(0);
  });

  it("an ad's reward that arrives after a new run started changes nothing", () => {
    const { rec } = startTestRun(BASE_ROWS, { patch: { hp: 0 } });
    G.onDeath();
    answer(rec, 'ad');
    // The recorder keeps the reward callback without calling it, so the test can fire it late. By
    // then startRun has replaced G.run, and the callback's check against its own run stops it.
    const onReward = rec.of('Ads', 'show')[0]?.[0] as () => void;
    G.startRun();
    const fresh = G.run;
    onReward();
    expect(fresh).toMatchObject({ revived: false, steps: 20 });
    expect(Qorv.Save.load().meta.revives).toBe(0);
  });

  it('quit settles the run; a second answer does nothing', () => {
    const { run, rec } = startTestRun(BASE_ROWS, { patch: { hp: 0 } });
    G.onDeath();
    answer(rec, 'quit');
    // The quit has already set run.settled, so revive returns at once and no second settlement
    // appears.
    answer(rec, 'free');
    expect(run).toMatchObject({ over: true, settled: true, revived: false });
    expect(rec.of('UI', 'showSettle')).toHaveLength(1);
  });

  it('a second death after a revive settles at once, without the dialog', () => {
    // The dialog is offered once per run. With revived already true, onDeath goes straight to
    // settleRun.
    const { run, rec } = startTestRun(BASE_ROWS, { patch: { hp: 0, revived: true } });
    G.onDeath();
    expect(run.settled).toBe(true);
    expect(rec.of('UI', 'showRevive')).toHaveLength(0);
    expect(rec.of('UI', 'showSettle')).toHaveLength(1);
  });

  it('a death while the run is already over is ignored', () => {
    const { rec } = startTestRun(BASE_ROWS, { patch: { over: true } });
    G.onDeath();
    // The early return in onDeath comes before any sound, dialog or settlement, so the recorder
    // stays empty.
    expect(rec.calls).toEqual([]);
  });
});

describe('the automatic revive', () => {
  it('after a death by steps: health full, steps stay 0, and the next chain ends the run', async () => {
    const { run, rec } = startTestRun(THREE, { patch: { steps: 1, hp: 2, autoRevive: true } });
    // The swap spends the only step. The automatic revive refills health from 2 to 5 but adds no
    // steps, and it leaves revived false, so the later death can still offer the dialog.
    await swapAndPlay([0, 2], [0, 3]);
    expect(run).toMatchObject({ over: false, steps: 0, hp: 5, autoRevive: false, revived: false });
    expect(rec.toasts()).toEqual(['保命符生效 · 原地复活！']);
    expect(rec.of('FX', 'flash')).toContainEqual(['#7ee88a', 0.3, 0.5]);
    // With autoRevive used up and still 0 steps, the end of this chain is a real death.
    await swapAndPlay([7, 6], [7, 7]);
    expect(run).toMatchObject({ over: true, steps: 0 });
    expect(rec.of('UI', 'showRevive')).toHaveLength(1);
  });

  it('in a tribulation it restarts the attack timer', () => {
    const { run } = startTestRun(BASE_ROWS, {
      patch: { ...inTrib(), hp: 1, autoRevive: true, freezeAtk: true },
    });
    crystalAt(G.grid ?? [], 4, 4, [2], 3);
    G.update(0.6);
    expect(run).toMatchObject({ over: false, hp: 5 });
    // The restart uses the run's current attack interval, which is 7 with freezeAtk set, against 5
    // in the free revive test above.
    expect(run.trib.crystalTimer).toBe(7);
  });
});

describe('pause', () => {
  it('shows the pause dialog and stops; resuming hides it and the settings dialog', () => {
    const { rec } = startTestRun();
    G.pause(true);
    expect(G.isPaused()).toBe(true);
    G.pause(false);
    expect(G.isPaused()).toBe(false);
    expect(rec.of('UI', 'showModal')).toEqual([['modal-pause']]);
    // Resuming hides both dialogs, in this order, even though the settings dialog was never opened
    // here.
    expect(rec.of('UI', 'hideModal')).toEqual([['modal-pause'], ['modal-settings']]);
  });
});
