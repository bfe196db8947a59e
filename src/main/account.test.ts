// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installModules, Qorv } from '../qorv';
import type { Session } from '../presentation';
import { bindAccount, bindLoginPage, showLoginPage } from './account';
import { holdUntil } from './startgate';
import {
  click,
  flush as settleMicrotasks,
  LOGGED_OUT,
  setupShell,
  text,
  type ShellKit,
} from './testing/shellkit';

/**
 * Made anew for each test; tests change its platform and its confirm answer, and read the recorded
 * calls from it.
 */
let kit: ShellKit;
/** The frame callbacks asked for: the test paints by running them. */
let paints: (() => void)[] = [];

beforeEach(() => {
  kit = setupShell();
  paints = [];
  // The callback is queued and not run, so a test can look at the page between a press and its
  // paint. push returns the new length, which serves as the numeric frame handle.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => paints.push(cb));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Lets the page paint and what waits for it go on: the frame callbacks run, then their tasks. */
async function flush(): Promise<void> {
  // Several rounds are run because what follows one paint may ask for another frame or start
  // another task.
  for (let i = 0; i < 3; i++) {
    await settleMicrotasks();
    // splice empties the queue before the first callback runs, so a frame requested by a callback
    // waits for the next round.
    for (const paint of paints.splice(0)) paint();
    await new Promise((res) => setTimeout(res, 0));
  }
  // Settles the promise steps that the last round's timer set going.
  await settleMicrotasks();
}

/** A login whose answer the test gives later. */
function pendingLogin(): (s: Session) => void {
  let answer: (s: Session) => void = () => undefined;
  kit.platform.login = () => new Promise((res) => (answer = res));
  // The wrapper reads `answer` when it is called. Returning `answer` itself would hand out the
  // initial no-op, because the resolver is put in place only once login has been called.
  return (s) => answer(s);
}

describe('the login page', () => {
  it('offers "进入游戏" for a stored session, and the press still logs in', async () => {
    kit.platform.getSession = () => ({ openid: 'o1', loggedIn: true });
    bindLoginPage();
    showLoginPage();
    // Drops what binding and showing the page recorded, so the expectations below see the press
    // alone.
    kit.rec.clear();
    expect(text('btn-login-taptap')).toBe('进入游戏');
    expect(text('login-tip')).toBe('已登录，点击「进入游戏」开始');
    click('btn-login-taptap');
    await flush();
    expect(kit.rec.of('Platform', 'login')).toHaveLength(1);
    expect(kit.rec.of('UI', 'showScreen')).toEqual([['screen-start']]);
  });

  it('a login sets the name from the nickname, fills and shows the start screen', async () => {
    bindLoginPage();
    const answer = pendingLogin();
    click('btn-login-taptap');
    expect(text('btn-login-taptap')).toBe('登录中…');
    // The click sound waits for the press's paint.
    expect(kit.rec.sounds()).toEqual([]);
    // The frame is run by hand while the login is still unanswered, which shows that the sound
    // depends on the paint and not on the answer.
    for (const paint of paints.splice(0)) paint();
    await vi.waitFor(() => expect(kit.rec.sounds()).toEqual(['click']));
    answer({ openid: 'o1', loggedIn: true, nickname: '<剑>仙' });
    await flush();
    // The angle brackets of the nickname are dropped and its two characters stay.
    expect(Qorv.Save.load().player.name).toBe('剑仙');
    const ui = kit.rec.calls.filter((c) => c.mod === 'UI').map((c) => [c.op, ...c.args]);
    // Comparing the whole list of UI calls fixes their order and also rules out a toast or a
    // second change of screen.
    expect(ui).toEqual([['renderStart'], ['showScreen', 'screen-start']]);
  });

  it('paints the pending label before it leaves the login page', async () => {
    bindLoginPage();
    click('btn-login-taptap');
    // Promise steps may run here but no frame does, so a login that has already answered must
    // still leave the page in place.
    await settleMicrotasks();
    expect(text('btn-login-taptap')).toBe('登录中…');
    expect(kit.rec.of('UI', 'showScreen')).toEqual([]);
    await flush();
    expect(kit.rec.of('UI', 'showScreen')).toEqual([['screen-start']]);
  });

  it('a login answered while the start-up still runs shows the start screen once it is done', async () => {
    let finish: () => void = () => undefined;
    // The test resolves this promise itself. Until then the login call goes out, and only the
    // change of screen waits.
    holdUntil(new Promise<void>((res) => (finish = res)));
    bindLoginPage();
    click('btn-login-taptap');
    await flush();
    expect(kit.rec.of('Platform', 'login')).toHaveLength(1);
    expect(kit.rec.of('UI', 'showScreen')).toEqual([]);
    finish();
    await flush();
    expect(kit.rec.of('UI', 'showScreen')).toEqual([['screen-start']]);
    // Leaves the gate with an already settled promise, so later tests do not depend on the one
    // made above.
    holdUntil(Promise.resolve());
  });

  // The second row has loggedIn set and is still turned down, so the flag alone does not open the
  // start screen.
  it.each([
    ['not logged in', LOGGED_OUT],
    ['an empty openid', { openid: '', loggedIn: true }],
  ])('%s keeps the login page', async (_name, session) => {
    bindLoginPage();
    kit.platform.login = () => Promise.resolve(session);
    click('btn-login-taptap');
    await flush();
    expect(kit.rec.toasts()).toEqual(['需要 TapTap 登录才能游玩']);
    expect(text('btn-login-taptap')).toBe('TapTap 登录');
    expect(kit.rec.of('UI', 'showScreen')).toEqual([]);
  });

  it('without a platform layer says so and stays', () => {
    // The platform object has no login method. The toast comes in the same turn as the press, so
    // this test needs no flush.
    installModules({ Platform: {} as never });
    bindLoginPage();
    click('btn-login-taptap');
    expect(kit.rec.toasts()).toEqual(['当前环境不支持 TapTap 登录']);
    expect(text('btn-login-taptap')).toBe('TapTap 登录');
  });

  it('a late answer of an earlier press does not pull the player off the game screen', async () => {
    bindLoginPage();
    // This press stays unanswered while the second one logs in and a run starts, so its answer
    // arrives last.
    const first = pendingLogin();
    click('btn-login-taptap');
    kit.platform.login = () => Promise.resolve({ openid: 'o1', loggedIn: true });
    click('btn-login-taptap');
    await flush();
    Qorv.Game.startRun();
    kit.rec.clear();
    first({ openid: 'o1', loggedIn: true });
    await flush();
    expect(kit.rec.of('UI', 'showScreen')).toEqual([]);
  });
});

describe('account buttons of the settings dialog', () => {
  // The login page is bound as well, because the logout tests look at its button and tip and one
  // of them logs in from it again.
  beforeEach(() => {
    bindLoginPage();
    bindAccount();
    kit.rec.clear();
  });

  it.each([
    ['a session', { openid: 'o1', loggedIn: true }, '登录成功'],
    ['no session', LOGGED_OUT, '登录未完成（需 TapTap 客户端）'],
  ])('"登录" with %s refills the dialog and reports', async (_name, session, msg) => {
    const answer = pendingLogin();
    click('btn-taptap-login');
    expect(text('btn-taptap-login')).toBe('登录中…');
    answer(session);
    await flush();
    expect(kit.rec.of('UI', 'renderSettings')).toHaveLength(1);
    expect(kit.rec.toasts()).toEqual([msg]);
    expect(text('btn-taptap-login')).toBe('登录');
    // A login from the dialog stays where it is, even when it succeeds: no screen changes and
    // nameInit remains unset.
    expect(kit.rec.of('UI', 'showScreen')).toEqual([]);
    expect(Qorv.Save.load().player.nameInit).toBeUndefined();
  });

  it('"退出" waits for the logout, even a failed one, then shows the reset login page under the dialog', async () => {
    let settle: (v: boolean) => void = () => undefined;
    // Once logout is called, settle becomes a function that ignores its argument and rejects, so
    // settle(false) below makes the logout fail with an error instead of answering false.
    kit.platform.logout = () => new Promise((_res, rej) => (settle = () => rej(new Error('native'))));
    // Gives the button the label of a stored session, so that the reset checked below is a real
    // change of text.
    document.getElementById('btn-login-taptap')!.textContent = '进入游戏';
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    click('btn-taptap-logout');
    await flush();
    // A full flush has passed and the logout is still open, so nothing may be reported yet.
    expect(kit.rec.toasts()).toEqual([]);
    settle(false);
    await flush();
    logged.mockRestore();
    expect(kit.rec.toasts()).toEqual(['已退出登录']);
    expect(text('btn-login-taptap')).toBe('TapTap 登录');
    expect(text('login-tip')).toBe('需 TapTap 登录并完成实名认证后才能游玩');
    const ui = kit.rec.calls.filter((c) => c.mod === 'UI' && c.op !== 'toast').map((c) => [c.op, ...c.args]);
    // The order matters: showModal comes after showScreen, which leaves the settings dialog on top
    // of the login page.
    expect(ui).toEqual([['renderSettings'], ['showScreen', 'screen-login'], ['showModal', 'modal-settings']]);
  });

  it('"切换账号" logs out only after confirmation', async () => {
    // This is the answer the next question gets. The same button first meets a refusal and then a
    // consent.
    kit.confirm.yes = false;
    click('btn-taptap-switch');
    await flush();
    expect(kit.rec.of('Platform', 'logout')).toEqual([]);
    kit.confirm.yes = true;
    click('btn-taptap-switch');
    await flush();
    expect(kit.rec.of('Platform', 'logout')).toHaveLength(1);
    expect(kit.rec.of('UI', 'showScreen')).toEqual([['screen-login']]);
  });

  it('logging out during a run settles it first, so nothing plays on behind the login page', async () => {
    Qorv.Game.startRun();
    Qorv.Game.pause(true);
    kit.rec.clear();
    click('btn-taptap-logout');
    await flush();
    expect(kit.rec.of('UI', 'showConfirm')).toHaveLength(1);
    expect(Qorv.Game.run?.settled).toBe(true);
    expect(Qorv.Game.isPaused()).toBe(false);
    const screens = kit.rec.of('UI', 'showScreen').map((a) => a[0]);
    // Only the last screen is compared, so settling the run may show others before it.
    expect(screens.at(-1)).toBe('screen-login');
  });

  // A null question means that none is asked. Logging out asks only during a run, while switching
  // asks in both cases and mentions the settlement only when a run is live.
  it.each([
    ['btn-taptap-logout', false, null],
    ['btn-taptap-logout', true, '退出登录将结束本局并结算，确定吗？'],
    ['btn-taptap-switch', false, '切换账号将退出当前账号并返回登录页，是否继续？'],
    ['btn-taptap-switch', true, '切换账号将结束本局并结算，退出当前账号并返回登录页，是否继续？'],
  ])('%s with a live run %s asks %j; "取消" keeps the run and the login', async (id, inRun, question) => {
    if (inRun) {
      Qorv.Game.startRun();
      Qorv.Game.pause(true);
    }
    kit.rec.clear();
    kit.confirm.yes = false;
    click(id);
    await flush();
    expect(kit.rec.of('UI', 'showConfirm').map((a) => a[0])).toEqual(question === null ? [] : [question]);
    // Without a question there is nothing to refuse, so the prepared "no" has no effect and the
    // logout goes through.
    if (question === null) {
      expect(kit.rec.of('Platform', 'logout')).toHaveLength(1);
      return;
    }
    expect(kit.rec.of('Platform', 'logout')).toEqual([]);
    if (inRun) {
      expect(Qorv.Game.run?.settled).toBeFalsy();
      // The pause set before the press has to survive the refusal, or the run would play on behind
      // the dialog.
      expect(Qorv.Game.isPaused()).toBe(true);
    }
  });

  // A full round trip through one binding of the page: nothing left over from the first login or
  // the logout may block the second login.
  it('after a logout a new login from the page leads to the start screen again', async () => {
    click('btn-login-taptap');
    await flush();
    click('btn-taptap-logout');
    await flush();
    kit.rec.clear();
    click('btn-login-taptap');
    await flush();
    expect(kit.rec.of('UI', 'showScreen')).toEqual([['screen-start']]);
  });
});
