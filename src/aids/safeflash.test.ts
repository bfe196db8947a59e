/*
 * Checks how successive flash cues act on one holder, with the time and the reduced-motion choice
 * passed in so neither depends on the host. A cue either replaces `flashFx` with a new object or
 * changes the alpha of the one there, so object identity tells a start from a merge.
 */
import { describe, expect, it } from 'vitest';
import { FLASH_MIN_GAP_MS, newFlashGuard, SOFT_FLASH_ALPHA } from './flashguard';
import { safeFlash, type FlashHolder } from './safeflash';

const holder = (): FlashHolder => ({ flashFx: null, flashGuard: newFlashGuard() });
const cue = (alpha: number, color = '#fff', dur = 0.4) => ({ color, alpha, dur });

describe('safe flash', () => {
  it('keeps the flash showing through a burst, at the strongest alpha, without starting again', () => {
    const st = holder();
    safeFlash(st, cue(0.3, '#f00'), 0, false);
    const first = st.flashFx;
    // Ages the flash by hand; a restart would put `t` back to 0.
    first!.t = 0.1;
    // Only the cue at 100 ms is stronger: alpha goes from 0.3 to 0.6 there, and the later 0.2 cues
    // must not lower it.
    for (let t = 10; t < 200; t += 10) safeFlash(st, cue(t === 100 ? 0.6 : 0.2, '#0f0'), t, false);
    expect(st.flashFx).toBe(first);
    expect(st.flashFx).toMatchObject({ color: '#f00', alpha: 0.6, t: 0.1 });
    safeFlash(st, cue(0.2, '#00f'), FLASH_MIN_GAP_MS + 1, false);
    expect(st.flashFx).not.toBe(first);
    expect(st.flashFx).toMatchObject({ color: '#00f', alpha: 0.2, t: 0 });
  });

  it('drops a cue that comes too soon after a flash already gone', () => {
    const st = holder();
    safeFlash(st, cue(0.5), 0, false);
    st.flashFx = null;
    safeFlash(st, cue(0.5), 100, false);
    expect(st.flashFx).toBeNull();
  });

  it('softens every flash, started or merged, under reduced motion', () => {
    const st = holder();
    safeFlash(st, cue(0.9), 0, true);
    safeFlash(st, cue(1), 50, true);
    expect(st.flashFx?.alpha).toBe(SOFT_FLASH_ALPHA);
  });
});
