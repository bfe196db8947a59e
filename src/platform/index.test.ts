import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../host';
import { installModules } from '../qorv';
import { Platform, Tap } from './index';
import { BACKUP_KEY } from './cloud';
import { freshPage, leavePage } from './testing/setup';
import { installFakeCapacitor } from './testing/fake-capacitor';

let storage: KeyValueStorage;

beforeEach(() => {
  vi.useFakeTimers();
  storage = freshPage();
  installModules({ Tap, Platform });
});
afterEach(leavePage);

describe('the start-up store of the record', () => {
  it('in the shell, waits only for the probe of the login state when nobody is logged in', async () => {
    installFakeCapacitor({ TapBridge: { getLoginState: { answer: { loggedIn: false }, after: 2000 } } });
    storage.setItem(BACKUP_KEY, JSON.stringify({ v: 1, meta: { spiritEarned: 50 } }));
    const stored = Platform.saveCloud({ v: 1, meta: { spiritEarned: 1 } });
    const state = Tap.getLoginState();
    await vi.advanceTimersByTimeAsync(1999);
    expect(JSON.parse(storage.getItem(BACKUP_KEY) ?? '')).toMatchObject({ meta: { spiritEarned: 50 } });
    await vi.advanceTimersByTimeAsync(1);
    await expect(state).resolves.toEqual({ loggedIn: false });
    await vi.advanceTimersByTimeAsync(1);
    await expect(stored).resolves.toBe(true);
    expect(JSON.parse(storage.getItem(BACKUP_KEY) ?? '')).toMatchObject({ meta: { spiritEarned: 1 } });
  });
});
