/*
 * Checks the flash guard by feeding it cues at chosen times, with no clock or effects involved.
 * Each test makes its own guard, because guardFlash keeps the time of the last start in it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FLASH_MIN_GAP_MS, guardFlash, newFlashGuard, SOFT_FLASH_ALPHA } from './flashguard';

const cue = { color: '#fff', alpha: 0.6, dur: 0.2 };

describe('flash guard', () => {
  it('never lets more than three flashes start in any one second, whatever the cues', () => {
    // Gaps of 0 to 120 ms are all below the minimum gap, so starts come only after several cues
    // have merged.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 120 }), { minLength: 1, maxLength: 200 }), (gaps) => {
        const g = newFlashGuard();
        const starts: number[] = [];
        let t = 0;
        for (const gap of gaps) {
          t += gap;
          if (guardFlash(g, cue, t, false).action === 'start') starts.push(t);
        }
        // Four successive starts span three gaps of at least 340 ms, so 1020 ms or more.
        for (let i = 3; i < starts.length; i++) expect(starts[i]! - starts[i - 3]!).toBeGreaterThan(1000);
      }),
    );
  });

  it('merges a burst within the gap into one flash and starts again after it', () => {
    const g = newFlashGuard();
    // Merges leave lastStart at 0, so the cue at 341 starts a flash although the one before it
    // came only 41 ms earlier.
    const actions = [0, 50, 120, 300, FLASH_MIN_GAP_MS + 1].map((t) => guardFlash(g, cue, t, false).action);
    expect(actions).toEqual(['start', 'merge', 'merge', 'merge', 'start']);
  });

  it.each([
    [false, 0.6],
    [true, SOFT_FLASH_ALPHA],
  ])('reduced motion %s gives alpha %s', (reduced, alpha) => {
    expect(guardFlash(newFlashGuard(), cue, 0, reduced).alpha).toBe(alpha);
  });
});
