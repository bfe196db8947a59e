// The player's display switches and quality preset, read from the save record at every call.
import { Qorv } from './ns';
import type { SaveSettings } from '../../../../src/core/save/types';

/** What one quality preset changes. */
export interface PresetFactors {
  particleMul: number;
  glow: boolean;
  shake: number;
}

/** A preset key the table does not know: full particles and shake, no glow. */
const UNKNOWN_PRESET: PresetFactors = { particleMul: 1, glow: false, shake: 1 };

/** The save record's settings, or null when the save module is absent or cannot load. */
export function currentSettings(): Partial<SaveSettings> | null {
  const save = (Qorv as { Save?: { load(): { settings?: Partial<SaveSettings> } } }).Save;
  if (!save) return null;
  try {
    return save.load().settings ?? null;
  } catch {
    return null;
  }
}

/** The preset named by the settings (`standard` without a save module). */
export function presetOf(settings: Partial<SaveSettings> | null): PresetFactors {
  const key: unknown = settings ? settings.quality : 'standard';
  const table = (Qorv as { CFG?: { QUALITY: Record<string, PresetFactors | undefined> } }).CFG?.QUALITY;
  const row = typeof key === 'string' && table ? table[key] : undefined;
  return row ?? UNKNOWN_PRESET;
}

/** A switch of the settings: on unless it is exactly false. */
export function switchOn(settings: Partial<SaveSettings> | null, name: 'particles' | 'vibrate'): boolean {
  return !settings || settings[name] !== false;
}
