// Shared set-up of the platform tests: a fresh page storage, the page configuration, and the
// namespace with the real Tap bridge; every fake host removed afterwards.
import { vi } from 'vitest';
import { memoryStorage, type KeyValueStorage } from '../../host';
import { installModules } from '../../qorv';
import { reloadConfig } from '../config';
import { Tap } from '../tap';

export const SET_CONFIG = {
  appid: 'app_1',
  serverBase: 'https://api.example.com',
  leaderboardId: 'lb_realm',
  rewardedAdUnitId: 'unit_1',
};

export const PLACEHOLDERS = {
  appid: '@@APPID@@',
  serverBase: '@@SERVER_BASE@@',
  leaderboardId: '@@LEADERBOARD_ID@@',
  rewardedAdUnitId: '@@REWARDED_AD_UNIT_ID@@',
};

/** A page load: its storage, its TAP_CONFIG, and Tap on the namespace. */
export function freshPage(config: Record<string, string> | null = SET_CONFIG): KeyValueStorage {
  const storage = memoryStorage();
  vi.stubGlobal('localStorage', storage);
  if (config) vi.stubGlobal('TAP_CONFIG', { ...config });
  else delete (globalThis as Record<string, unknown>).TAP_CONFIG;
  reloadConfig();
  installModules({ Tap });
  return storage;
}

export function leavePage(): void {
  const g = globalThis as Record<string, unknown>;
  delete g.tap;
  delete g.Capacitor;
  vi.unstubAllGlobals();
  vi.useRealTimers();
}
