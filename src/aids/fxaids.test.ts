/*
 * Runs the effects with the play aids installed and checks what reaches the screen state: the
 * current flash object, its alpha and the shake. Time comes from a mocked Date.now that each burst
 * test advances by hand, in step with FX.update. Mocks and the matchMedia stub are undone after
 * each test, so neither leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHeadless } from '../headless';
import { installModules, Qorv } from '../qorv';
import { createAids } from './runtime';
import { FX } from '../effects';
import { SOFT_FLASH_ALPHA } from './flashguard';

function reducedMotion(on: boolean): void {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: on && q.includes('reduce'), media: q }));
}

beforeEach(() => {
  installHeadless();
  installModules({ Aids: createAids() });
  Qorv.Save.load();
  FX.reset();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('effects under the play aids', () => {
  it('a burst of twenty flashes in 200 ms starts one flash, kept alive at the strongest alpha', () => {
    let t = 5000;
    vi.spyOn(Date, 'now').mockImplementation(() => t);
    const starts = new Set<object>();
    // The cues fall within 190 ms, less than the guard's gap. The strong one is the eighth, so the
    // twelve weaker cues after it must not lower the alpha.
    for (let i = 0; i < 20; i++) {
      FX.flash('#fff', i === 7 ? 0.7 : 0.3, 0.4);
      // The set compares objects by identity, so a merge that replaced the flash object would
      // count as another start.
      if (FX.flashFx) starts.add(FX.flashFx);
      FX.update(0.01);
      t += 10;
    }
    expect(starts.size).toBe(1);
    expect(FX.flashFx?.alpha).toBe(0.7);
  });

  it('over three seconds of cues every 50 ms, no second holds more than three starts', () => {
    let t = 0;
    vi.spyOn(Date, 'now').mockImplementation(() => t);
    const startTimes: number[] = [];
    let last: object | null = null;
    // On a 50 ms grid the first cue at least 340 ms after a start comes at 350 ms, so four starts
    // span 1050 ms.
    for (; t < 3000; t += 50) {
      FX.flash('#9a4dff', 0.25, 0.3);
      if (FX.flashFx && FX.flashFx !== last) startTimes.push(t);
      last = FX.flashFx;
      FX.update(0.05);
    }
    // Without enough starts the loop below would compare nothing and pass.
    expect(startTimes.length).toBeGreaterThan(3);
    for (let i = 3; i < startTimes.length; i++)
      expect(startTimes[i]! - startTimes[i - 3]!).toBeGreaterThan(1000);
  });

  it('under reduced motion shakes stay at 0 and flashes are soft', () => {
    reducedMotion(true);
    FX.shake(10);
    expect(FX.getShake()).toBe(0);
    FX.flash('#fff', 0.9, 0.4);
    expect(FX.flashFx?.alpha).toBe(SOFT_FLASH_ALPHA);
    // The same FX must shake again once the preference is off, so the earlier answer may not be
    // kept.
    reducedMotion(false);
    FX.shake(10);
    expect(FX.getShake()).toBeGreaterThan(0);
  });
});
