// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installModules, Qorv } from '../qorv';
import type { Session } from '../presentation';
import { renderSettings } from './settings';
import { openScreens, textOf } from './screenkit';

/**
 * The casts here and in visible hide a null, so an id the page lacks fails the test with a
 * TypeError.
 */
const checked = (id: string): boolean => (document.getElementById(id) as HTMLInputElement).checked;
const visible = (id: string): boolean => !(document.getElementById(id) as HTMLElement).hidden;
/**
 * The expected arrays match these ids by position, so a new id needs its value at the same place
 * there.
 */
const switches = ['set-sfx', 'set-vibrate', 'set-particles', 'set-glow', 'set-damage-text', 'set-combo-text'];

/**
 * Puts a stubbed getSession on a copy of the current platform. The value 'throws' makes the read
 * itself fail, and undefined becomes null.
 */
function withSession(session: Session | null | undefined | 'throws'): void {
  Qorv.Platform = {
    ...Qorv.Platform,
    getSession: () => {
      if (session === 'throws') throw new Error('storage refused');
      return session ?? null;
    },
  };
}

describe('settings dialog', () => {
  it('highlights the stored quality preset only', () => {
    openScreens({ settings: { quality: 'ultra' } });
    renderSettings();
    const on = Array.from(document.querySelectorAll<HTMLElement>('#seg-quality [data-q]')).map((b) => [
      b.dataset.q,
      b.classList.contains('on'),
    ]);
    expect(on).toEqual([
      ['lite', false],
      ['standard', false],
      ['ultra', true],
    ]);
  });

  // Only a stored false unchecks a switch, so the fields missing from the patch read as on.
  // Positions 0 and 4 are sfx and damageText.
  it('turns off exactly the switches stored as false', () => {
    openScreens({ settings: { damageText: false, sfx: false } });
    renderSettings();
    expect(switches.map(checked)).toEqual([false, true, true, true, false, true]);
    // Nothing is saved here: the test relies on Save.load giving renderSettings this same settings
    // object.
    Qorv.Save.load().settings.sfx = true;
    renderSettings();
    expect(checked('set-sfx')).toBe(true);
  });

  // A nickname wins when it is not empty; otherwise the first six characters of the openid stand
  // in, so abcdefgh12 gives abcdef and mock_xy gives mock_x.
  it.each([
    ['a nickname', { openid: 'abcdefgh12', loggedIn: true, nickname: '<b>仙</b>' }, '已登录 · <b>仙</b>'],
    ['an empty nickname', { openid: 'abcdefgh12', loggedIn: true, nickname: '' }, '已登录 · abcdef'],
    ['no nickname', { openid: 'mock_xy', loggedIn: true }, '已登录 · mock_x'],
  ])('with %s shows the logged-in line and only switch and logout', (_case, session, line) => {
    openScreens();
    withSession(session);
    renderSettings();
    expect(textOf('set-login-state')).toBe(line);
    // The nickname goes in as text, so its markup creates no element.
    expect(document.querySelector('#set-login-state b')).toBeNull();
    expect(['btn-taptap-login', 'btn-taptap-switch', 'btn-taptap-logout'].map(visible)).toEqual([
      false,
      true,
      true,
    ]);
  });

  // The openid alone decides. The third case has loggedIn set to true, yet its empty openid still
  // counts as logged out.
  it.each([
    ['no session', null],
    ['a session without openid', { openid: null, loggedIn: false }],
    ['a session with an empty openid', { openid: '', loggedIn: true }],
    ['a refused session read', 'throws' as const],
  ])('with %s shows 未登录 and only the login button', (_case, session) => {
    openScreens();
    withSession(session);
    renderSettings();
    expect(textOf('set-login-state')).toBe('未登录');
    expect(['btn-taptap-login', 'btn-taptap-switch', 'btn-taptap-logout'].map(visible)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('without a platform layer reads as logged out', () => {
    openScreens();
    // With no getSession function, loginName returns null before it calls anything.
    installModules({ Platform: {} as never });
    renderSettings();
    expect(textOf('set-login-state')).toBe('未登录');
  });
});
