// Safe flashes: whatever the effects ask for, full-screen flashes start at most three times in
// any one second (the common limit for content that may trigger seizures). A cue that comes
// too soon after the last start merges into the flash already showing. With the system's
// reduced-motion preference, flashes are also softened.

/** Least time between two flash starts: more than a third of a second. */
export const FLASH_MIN_GAP_MS = 340;
/** Strongest flash under reduced motion. */
export const SOFT_FLASH_ALPHA = 0.2;

export interface FlashCue {
  color: string;
  alpha: number;
  /** Seconds. */
  dur: number;
}

export interface FlashGuard {
  /** Time of the last start in milliseconds, or null. */
  lastStart: number | null;
}

export function newFlashGuard(): FlashGuard {
  return { lastStart: null };
}

/**
 * Decides what a flash cue at `now` (ms) does: 'start' a new flash, or 'merge' into the one
 * showing (the caller keeps it alive, at the stronger alpha). Also answers the alpha to use.
 */
export function guardFlash(
  g: FlashGuard,
  cue: FlashCue,
  now: number,
  reducedMotion: boolean,
): { action: 'start' | 'merge'; alpha: number } {
  const alpha = reducedMotion ? Math.min(cue.alpha, SOFT_FLASH_ALPHA) : cue.alpha;
  if (g.lastStart !== null && now - g.lastStart < FLASH_MIN_GAP_MS && now >= g.lastStart) {
    return { action: 'merge', alpha };
  }
  g.lastStart = now;
  return { action: 'start', alpha };
}
