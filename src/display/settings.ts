// The player's display settings as the drawing code reads them (renderer, effects, play aids):
// a snapshot of the record's settings that the settings controls take again whenever they
// change, so that a frame never reads the save record.
import { Qorv } from '../qorv';
import type { SaveSettings } from '../core/save/types';

/** What one quality preset changes. */
export interface PresetFactors {
  particleMul: number;
  glow: boolean;
  shake: number;
}

/** The switches and preset the drawing code follows. */
export interface DisplaySettings {
  /** The preset key as stored; one the quality table does not know is kept as it is. */
  readonly quality: unknown;
  readonly particles: boolean;
  readonly vibrate: boolean;
  /** The idle hint on the board. */
  readonly hint: boolean;
}

/** Before any record was read: the standard preset, every switch on. */
const DEFAULTS: DisplaySettings = Object.freeze({
  quality: 'standard',
  particles: true,
  vibrate: true,
  hint: true,
});

/** A preset key the table does not know: full particles and shake, no glow. */
const UNKNOWN_PRESET: PresetFactors = { particleMul: 1, glow: false, shake: 1 };

let snapshot: DisplaySettings = DEFAULTS;

/** The current snapshot; reading it has no effect. */
export function displaySettings(): DisplaySettings {
  return snapshot;
}

/** Takes the snapshot again from a record's settings; none brings back the defaults. */
export function refreshDisplaySettings(settings?: Partial<SaveSettings> | null): void {
  snapshot = settings
    ? Object.freeze({
        quality: settings.quality,
        particles: settings.particles !== false,
        vibrate: settings.vibrate !== false,
        hint: settings.hint !== false,
      })
    : DEFAULTS;
}

/** The quality preset the settings name. */
export function presetOf(settings: DisplaySettings): PresetFactors {
  const key = settings.quality;
  const table = (Qorv as { CFG?: { QUALITY: Record<string, PresetFactors | undefined> } }).CFG?.QUALITY;
  const row = typeof key === 'string' && table ? table[key] : undefined;
  return row ?? UNKNOWN_PRESET;
}
