// The page configuration TAP_CONFIG set by tap-config.js. The platform layer keeps the record it
// finds when it loads (or the page's once one appears); the ad layer reads the page's own record.
import { member } from './hosts/settle';
import { isRecord, type Rec } from '../guards';

type ConfigKey = 'appid' | 'serverBase' | 'leaderboardId' | 'dailyLeaderboardId' | 'rewardedAdUnitId';

function pageConfig(): Rec | null {
  const config = member(globalThis, 'TAP_CONFIG');
  return isRecord(config) ? config : null;
}

let kept: Rec | null = pageConfig();

function layerConfig(): Rec | null {
  kept ??= pageConfig();
  return kept;
}

/** Forgets the kept record, so the next read takes the page's (a new page load, in tests). */
export function reloadConfig(): void {
  kept = pageConfig();
}

function text(config: Rec | null, key: ConfigKey): string {
  const value = member(config, key);
  return typeof value === 'string' ? value : '';
}

/** A value counts as set unless it is empty, absent or a "@@…" placeholder. */
function isSet(value: string): boolean {
  return value !== '' && !value.startsWith('@@');
}

/** The platform layer's value of `key` as given (an empty text when absent). */
export function rawConfig(key: ConfigKey): string {
  return text(layerConfig(), key);
}

/** The platform layer's value of `key`, or null when unset. */
export function configValue(key: ConfigKey): string | null {
  const value = rawConfig(key);
  return isSet(value) ? value : null;
}

/** The page's own value of `key` right now, or null when unset. */
export function pageConfigValue(key: ConfigKey): string | null {
  const value = text(pageConfig(), key);
  return isSet(value) ? value : null;
}
