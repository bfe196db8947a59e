// SFX: every sound of the game by synthesis, asked for by name from the sound table.
import type { SFXModule } from '../presentation';
import { now } from '../host';
import { SOUNDS } from './sounds';
import { audioTime, dropContext, ensureContext, playNoise, playTone, resumeContext } from './synth';

export interface SFXRecord extends SFXModule {
  /** Whether sound is switched on. */
  readonly enabled: boolean;
  /** Forgets the context, the switch and the throttle stamps (a fresh start for tests). */
  reset(): void;
}

let enabled = true;
/** Per throttle key, the wall-clock ms at which its sound last played. */
const stamps = new Map<string, number>();

function throttled(key: string, ms: number): boolean {
  const t = now();
  const last = stamps.get(key);
  if (last !== undefined && t - last < ms) return true;
  stamps.set(key, t);
  return false;
}

export const SFX: SFXRecord = {
  get enabled(): boolean {
    return enabled;
  },
  init: () => ensureContext(),
  resume: () => resumeContext(),
  setEnabled(v: boolean): void {
    enabled = !!v;
  },
  play(name: string): void {
    if (!enabled) return;
    const recipe = SOUNDS.get(name);
    if (!recipe) return;
    if (recipe.throttle && throttled(recipe.throttle.key, recipe.throttle.ms)) return;
    if (!ensureContext()) return;
    const base = audioTime();
    for (const v of recipe.voices) {
      if (v.kind === 'tone') playTone(v, base);
      else playNoise(v, base);
    }
  },
  reset(): void {
    dropContext();
    enabled = true;
    stamps.clear();
  },
};
