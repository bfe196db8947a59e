// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installModules, Qorv } from '../qorv';
import { FX } from '../effects';
import { Render } from '../render';
import { FakeCtx, fakeCanvas } from '../render/fakectx';
import { refreshDisplaySettings } from '../display/settings';
import { startTestRun, type RunKit } from '../testing/runkit';
import { loadPage } from './testkit';
import { frame, newLoopState } from './loop';
import { watchVisibility } from './lifecycle';

/**
 * Months count from zero in the Date constructor, so 2 is March and the record's day key reads
 * '2025-3-5'. The two instants lie four seconds apart, one on each side of local midnight.
 */
const EVENING = new Date(2025, 2, 5, 23, 59, 58);
const AFTER_MIDNIGHT = new Date(2025, 2, 6, 0, 0, 2);

let kit: RunKit;

beforeEach(() => {
  // Only Date is faked; timers and promises keep running for real, and the day changes just when a
  // test sets the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(EVENING);
  loadPage();
  document.getElementById('screen-game')?.classList.add('active');
  kit = startTestRun();
  installModules({ Render, FX });
  FX.reset();
  refreshDisplaySettings(Qorv.Save.load().settings);
  Render.init(fakeCanvas(360, 400, new FakeCtx()));
  // One free use is spent on the old day, so a roll-over shows as freeUsed going from 1 to 0.
  // Clearing the recorder afterwards keeps this save out of the tests' counts.
  Qorv.Save.load().daily.freeUsed = 1;
  Qorv.Save.persist();
  kit.rec.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Draws `n` frames 16 ms apart through the page's frame loop, with effects on the board. */
function drawFrames(n: number): void {
  // Starting from last = 0, the first timestamp of 16 gives the same 0.016 s step as the later
  // ones. The HUD refresh needs more than 0.1 s, so it first comes on the seventh frame (0.112 s)
  // and 30 frames include several.
  const state = newLoopState();
  for (let i = 1; i <= n; i++) {
    FX.spawn(100, 100, '#ffd76a', 4);
    FX.text(100, 100, '连击 2', '#ffd76a', 22);
    FX.shake(6);
    frame(state, i * 16);
  }
}

describe('the frame loop across midnight', () => {
  it('reads no save record and writes nothing, in storage or to the cloud', () => {
    const writes = vi.spyOn(kit.storage, 'setItem');
    const loads = vi.spyOn(Qorv.Save, 'load');
    vi.setSystemTime(AFTER_MIDNIGHT);
    drawFrames(30);
    // This has to be asserted before the test loads the record itself further down, as that call
    // would count too.
    expect(loads).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
    expect(kit.rec.of('Platform', 'saveCloud')).toEqual([]);
    // The counters wait for the next roll-over; the frame never starts a new day.
    expect(Qorv.Save.load().daily).toMatchObject({ date: '2025-3-5', freeUsed: 1 });
  });

  it('leaves the new day to the page being shown again, which stores it once', () => {
    watchVisibility();
    vi.setSystemTime(AFTER_MIDNIGHT);
    drawFrames(3);
    // Spying starts after the frames, so the single write counted below belongs to the page being
    // shown. The second event falls on the same new day and must add neither a write nor a cloud
    // save.
    const writes = vi.spyOn(kit.storage, 'setItem');
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(Qorv.Save.load().daily).toEqual({ date: '2025-3-6', freeUsed: 0, extraAd: 0 });
    expect(writes).toHaveBeenCalledTimes(1);
    expect(kit.rec.of('Platform', 'saveCloud')).toHaveLength(1);
  });

  it('starts the new day with the next run', () => {
    vi.setSystemTime(AFTER_MIDNIGHT);
    drawFrames(3);
    Qorv.Game.startRun();
    expect(Qorv.Save.load().daily).toEqual({ date: '2025-3-6', freeUsed: 0, extraAd: 0 });
  });
});
