// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installModules, Qorv } from '../qorv';
import { silent, type TapLoginState, type TapModule } from '../presentation';
import { mergedCloud, probeAndMerge } from './probe';
import { displaySettings } from '../display/settings';
import { setupShell, LOGGED_OUT, type ShellKit } from './testkit';

let kit: ShellKit;

beforeEach(() => {
  kit = setupShell();
});

const entry = (spirit: number) => ({ name: 'a', realmIdx: 0, layer: 1, spirit, combo: 0, ts: 1 });

describe('choosing the cloud copy', () => {
  const local = {
    v: 1,
    meta: { spiritEarned: 100 },
    ach: ['a', 'b', 'c'],
    leaderboard: [entry(1), entry(2)],
  };

  it.each([
    ['nothing', null],
    ['another version', { v: 2, meta: { spiritEarned: 500 } }],
    ['exactly as much spirit earned', { v: 1, meta: { spiritEarned: 100 } }],
    ['less spirit earned', { v: 1, meta: { spiritEarned: 99 } }],
    ['no meta (counts as 0)', { v: 1 }],
    ['a list', [1, 2]],
  ])('ignores %s', (_name, cloud) => {
    expect(mergedCloud(local, cloud)).toBeNull();
  });

  it('takes a richer copy, keeping the local achievements it lacks in local order', () => {
    const merged = mergedCloud(local, {
      v: 1,
      meta: { spiritEarned: 101 },
      ach: ['c', 'x'],
      leaderboard: [],
    });
    expect(merged?.ach).toEqual(['c', 'x', 'a', 'b']);
    expect(merged?.leaderboard).toEqual(local.leaderboard);
  });

  it.each([
    ['a longer', [entry(5), entry(6), entry(7)], 'cloud'],
    ['an equally long', [entry(5), entry(6)], 'cloud'],
    ['a missing', undefined, 'local'],
    ['a non-list', 'x', 'local'],
  ])('keeps %s cloud leaderboard as its rule says', (_name, board, wins) => {
    const merged = mergedCloud(local, { v: 1, meta: { spiritEarned: 200 }, leaderboard: board });
    expect(merged?.leaderboard).toEqual(wins === 'cloud' ? board : local.leaderboard);
  });

  it('a local record with nothing earned yields to any earning copy', () => {
    expect(mergedCloud({ v: 1 }, { v: 1, meta: { spiritEarned: 1 } })).not.toBeNull();
  });
});

describe('the start-up probe', () => {
  it('merges a richer cloud copy into the record and refills the start screen', async () => {
    Qorv.Save.load().ach.push('first_match');
    kit.platform.loadCloud = () =>
      Promise.resolve({ v: 1, meta: { spiritEarned: 5000 }, inv: { spirit: 4321 }, ach: [] });
    await probeAndMerge();
    const save = Qorv.Save.load();
    expect(save.inv.spirit).toBe(4321);
    expect(save.ach).toEqual(['first_match']);
    expect(kit.rec.of('UI', 'renderStart')).toHaveLength(1);
  });

  it('puts the adopted record’s settings in force for sound and drawing', async () => {
    kit.platform.loadCloud = () =>
      Promise.resolve({
        v: 1,
        meta: { spiritEarned: 5000 },
        settings: { quality: 'lite', sfx: false, particles: false, hint: false },
      });
    await probeAndMerge();
    expect(displaySettings()).toMatchObject({
      quality: 'lite',
      particles: false,
      hint: false,
      vibrate: true,
    });
    expect(kit.rec.of('SFX', 'setEnabled')).toEqual([[false]]);
  });

  it('without a session reads no cloud copy', async () => {
    kit.platform.login = () => Promise.resolve(LOGGED_OUT);
    await probeAndMerge();
    expect(kit.rec.of('Platform', 'loadCloud')).toEqual([]);
  });

  it('a poorer cloud copy changes nothing', async () => {
    Qorv.Save.load().meta.spiritEarned = 10;
    Qorv.Save.load().inv.spirit = 7;
    kit.platform.loadCloud = () => Promise.resolve({ v: 1, meta: { spiritEarned: 10 }, inv: { spirit: 99 } });
    await probeAndMerge();
    expect(Qorv.Save.load().inv.spirit).toBe(7);
    expect(kit.rec.of('UI', 'renderStart')).toEqual([]);
  });

  it('without a platform layer does nothing', async () => {
    installModules({ Platform: {} as never });
    await expect(probeAndMerge()).resolves.toBeUndefined();
  });

  describe('in the native shell', () => {
    function nativeTap(state: TapLoginState): void {
      const tap = silent<TapModule>({ isAvailable: () => true, getLoginState: () => Promise.resolve(state) });
      installModules({ Tap: tap });
    }

    it('asks the bridge instead of logging in, and takes the name from TapTap', async () => {
      nativeTap({ loggedIn: true, openid: 'n1', name: '云游子', avatar: '' });
      await probeAndMerge();
      expect(kit.rec.of('Platform', 'login')).toEqual([]);
      expect(kit.rec.of('Platform', 'loadCloud')).toHaveLength(1);
      expect(Qorv.Save.load().player.name).toBe('云游子');
    });

    it.each([
      ['not logged in', { loggedIn: false }],
      ['logged in without an openid', { loggedIn: true, openid: null, name: 'x' }],
    ])('%s reads no cloud copy', async (_name, state) => {
      nativeTap(state);
      await probeAndMerge();
      expect(kit.rec.of('Platform', 'loadCloud')).toEqual([]);
      expect(Qorv.Save.load().player.nameInit).toBeUndefined();
    });
  });
});
