// The effects' flash through the guard: a cue either starts a flash or merges into the one
// showing, which stays at its own pace and takes the stronger alpha.
import { now, prefersReducedMotion } from '../host';
import { guardFlash, type FlashCue, type FlashGuard } from './flashguard';

interface ShownFlash extends FlashCue {
  t: number;
}

/** The part of the effects' state a flash lives in. */
export interface FlashHolder {
  flashFx: ShownFlash | null;
  flashGuard: FlashGuard;
}

/** Plays one flash cue; a cue merging when no flash shows any more is dropped. */
export function safeFlash(
  st: FlashHolder,
  cue: FlashCue,
  at = now(),
  reduced = prefersReducedMotion(),
): void {
  const { action, alpha } = guardFlash(st.flashGuard, cue, at, reduced);
  if (action === 'start') {
    st.flashFx = { color: cue.color, alpha, dur: cue.dur, t: 0 };
    return;
  }
  const shown = st.flashFx;
  if (shown) shown.alpha = Math.max(shown.alpha, alpha);
}
