// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { installModules, Qorv } from '../qorv';
import { silent, type TapLoginState, type TapModule } from '../presentation';
import { probeAndMerge } from './probe';
import { displaySettings } from '../display/settings';
import { setupShell, LOGGED_OUT, type ShellKit } from './testkit';

let kit: ShellKit;

beforeEach(() => {
  kit = setupShell();
});

describe('the start-up probe', () => {
  it('merges a richer cloud copy into the record and refills the start screen', async () => {
    // The local achievement is missing from the cloud copy, whose list is empty. Adopting the
    // cloud's 4321 stones must therefore not lose it: the merge keeps achievements from both
    // sides.
    Qorv.Save.load().ach.push('first_match');
    kit.platform.loadCloud = () =>
      Promise.resolve({ v: 1, meta: { spiritEarned: 5000 }, inv: { spirit: 4321 }, ach: [] });
    await probeAndMerge();
    const save = Qorv.Save.load();
    expect(save.inv.spirit).toBe(4321);
    expect(save.ach).toEqual(['first_match']);
    expect(kit.rec.of('UI', 'renderStart')).toHaveLength(1);
  });

  // The cloud settings leave out vibrate, and the snapshot still has to report it as true, so an
  // absent switch does not turn into an off switch. Sound is checked through the one setEnabled
  // call that applySettings makes.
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
    // login answers here, but without a usable openid; isLoggedIn rejects the session before
    // loadCloud is reached.
    kit.platform.login = () => Promise.resolve(LOGGED_OUT);
    await probeAndMerge();
    expect(kit.rec.of('Platform', 'loadCloud')).toEqual([]);
  });

  it('a poorer cloud copy changes nothing', async () => {
    // Both copies have earned 10, so this covers the tie: the local record wins, its 7 stones are
    // not replaced by 99, and the start screen is not filled again.
    Qorv.Save.load().meta.spiritEarned = 10;
    Qorv.Save.load().inv.spirit = 7;
    kit.platform.loadCloud = () => Promise.resolve({ v: 1, meta: { spiritEarned: 10 }, inv: { spirit: 99 } });
    await probeAndMerge();
    expect(Qorv.Save.load().inv.spirit).toBe(7);
    expect(kit.rec.of('UI', 'renderStart')).toEqual([]);
  });

  it('without a platform layer does nothing', async () => {
    // Without a login function platform() answers null, and probeAndMerge returns before it asks
    // for a session.
    installModules({ Platform: {} as never });
    await expect(probeAndMerge()).resolves.toBeUndefined();
  });

  describe('in the native shell', () => {
    // Installs a bridge whose isAvailable answers exactly true, the value probe tests for, so the
    // login state comes from the bridge; its other operations are silent.
    function nativeTap(state: TapLoginState): void {
      const tap = silent<TapModule>({ isAvailable: () => true, getLoginState: () => Promise.resolve(state) });
      installModules({ Tap: tap });
    }

    it('asks the bridge instead of logging in, and takes the name from TapTap', async () => {
      nativeTap({ loggedIn: true, openid: 'n1', name: '云游子', avatar: '' });
      await probeAndMerge();
      // Calling login in the native shell could open a login window, so the bridge's answer has to
      // be enough to go on to the cloud copy. The name is set inside probe, before the cloud is
      // read.
      expect(kit.rec.of('Platform', 'login')).toEqual([]);
      expect(kit.rec.of('Platform', 'loadCloud')).toHaveLength(1);
      expect(Qorv.Save.load().player.name).toBe('云游子');
    });

    // The first state fails on loggedIn, the second on its null openid although it has a name.
    // Both leave probe before nameFromSession runs, so nameInit stays unset.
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
