/*
 * Steps through the order between the start-up login probe and the cloud store, using the public
 * `Tap` and `Platform` objects over a fake shell or a fake container. Both cases turn on
 * `firstAnswer`: whichever of `login` or `getLoginState` finishes first releases `cloud`, once per
 * module load. Fake timers let the waiting be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage, type KeyValueStorage } from '../host';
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
    // Left pending on purpose: the backup of 50 must not give way to 1 before the login state, due
    // at 2000 ms, is known. At 1999 ms it still stands; the answer then runs `firstAnswer` and the
    // write follows.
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

describe('a new phone in the container whose start-up login never succeeds', () => {
  it('takes the richer archive into the local record and never uploads the fresh one', async () => {
    // A fresh program start: the platform layer's state is made anew with its modules.
    vi.resetModules();
    // `Qorv` must come from the same new module registry as `./index`, because `adoptRicher` loads
    // and imports through it. The statically imported `Platform` would keep its old `probed` flag.
    const { Qorv: Q, installModules: install } = await import('../qorv');
    const { installHeadless } = await import('../headless');
    const fresh = await import('./index');
    const { installFakeTap } = await import('./testing/fake-tap');
    installHeadless();
    install({ Tap: fresh.Tap, Platform: fresh.Platform });
    Q.Save.init(memoryStorage());
    const cloudRecord = { ...Q.Save.load(), inv: { spirit: 45250, materials: {} } } as Record<
      string,
      unknown
    >;
    cloudRecord.meta = { ...(cloudRecord.meta as object), spiritEarned: 61000, runs: 25 };
    const text = JSON.stringify(cloudRecord);
    Q.Save.init(storage);
    const fake = installFakeTap({
      archives: [
        {
          uuid: 'home',
          fileId: 'f1',
          name: 'qorv_save',
          summary: 'progress',
          playtime: 0,
          modifiedTime: 1,
          content: text,
        },
      ],
    });
    fake.loginCode = null;
    expect(Q.Save.load().inv.spirit).toBe(0);
    // Without a code the login ends logged out, yet `login` still calls `firstAnswer`, which is
    // what lets the archive be read and merged.
    await expect(fresh.Platform.login()).resolves.toMatchObject({ openid: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(Q.Save.load().inv.spirit).toBe(45250);
    expect(Q.Save.load().meta.runs).toBe(25);
    expect(fake.archives).toHaveLength(1);
    const stored = JSON.parse(fake.archives[0]?.content ?? '{}') as { inv: { spirit: number } };
    expect(stored.inv.spirit).toBe(45250);
  });
});
