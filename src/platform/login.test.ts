/*
 * Runs login, logout and session reading against the three hosts a page can meet: a plain browser,
 * a container with a fake `tap`, and a shell with a fake `Capacitor`. The host is detected at call
 * time, so a case installs its fake, seeds or spoils it, and only then logs in. Results are
 * checked in the answered session, in the text under `SESSION_KEY` and in the fake's log of calls.
 * A failed login resolves to the logged-out record; only `exchangeSession` is expected to reject,
 * when it has no usable server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../host';
import { Platform } from './index';
import { SESSION_KEY } from './session';
import { freshPage, leavePage, PLACEHOLDERS, SET_CONFIG } from './testing/setup';
import { installFakeTap, type FakeTap } from './testing/fake-tap';
import { installFakeCapacitor } from './testing/fake-capacitor';

let storage: KeyValueStorage;

beforeEach(() => {
  storage = freshPage();
});
afterEach(leavePage);

/**
 * Reads the raw text rather than going through `getSession`, so fields that the reader would drop
 * or change still show. A missing key reads as null.
 */
const stored = (): unknown => JSON.parse(storage.getItem(SESSION_KEY) ?? 'null');

describe('login in a plain browser', () => {
  it('answers a test session at once and keeps it', async () => {
    const s = await Platform.login();
    expect(s).toMatchObject({ loggedIn: true, mock: true });
    // `mockId` cuts the leading "0." off a base-36 fraction and keeps at most eight digits; a
    // short fraction gives fewer, hence the range.
    expect(s.openid).toMatch(/^mock_[0-9a-z]{1,8}$/);
    expect(stored()).toEqual(s);
    // The id is random, so an equal second answer proves that the stored session was reused and
    // not made anew.
    await expect(Platform.login()).resolves.toEqual(s);
    await expect(Platform.logout()).resolves.toBe(false);
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });

  // The mock session is built without the storage, so a throwing `getItem` or `setItem` may cost
  // its persistence but not the login itself.
  it('still answers a test session when the storage refuses, without keeping it', async () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => undefined,
    });
    await expect(Platform.login()).resolves.toMatchObject({ loggedIn: true, mock: true });
    expect(Platform.getSession()).toBeNull();
  });
});

describe('getSession', () => {
  // Text that is not a JSON record gives no session at all, while a record with a bad `openid`
  // survives with that field nulled. Unknown fields such as `extra` are dropped.
  it.each([
    ['no text', null, null],
    ['no JSON', '{oops', null],
    ['not a record', '"x"', null],
    ['an openid of the wrong type', '{"openid":5,"loggedIn":true}', { openid: null, loggedIn: true }],
    [
      'a stored session',
      '{"openid":"o","loggedIn":true,"unionid":"u","extra":1}',
      { openid: 'o', loggedIn: true, unionid: 'u' },
    ],
  ])('%s', (_n, text, want) => {
    if (text !== null) storage.setItem(SESSION_KEY, text);
    expect(Platform.getSession()).toEqual(want);
  });
});

describe('login in the container', () => {
  it('exchanges the login code with the backend and stores the session', async () => {
    const fake = installFakeTap();
    const s = await Platform.login();
    expect(s).toEqual({ openid: 'op_1', unionid: 'un_1', loggedIn: true });
    expect(stored()).toEqual(s);
    // `callTap` adds its own success, fail and callback members to the options; the expected
    // records hold just what the login code passed in.
    expect(fake.calls.find((c) => c.name === 'login')?.opts).toEqual({ type: 'default' });
    expect(fake.calls.find((c) => c.name === 'request')?.opts).toEqual({
      url: 'https://api.example.com/api/login',
      method: 'POST',
      header: { 'Content-Type': 'application/json' },
      data: { code: 'code-1', appid: 'app_1' },
    });
    // A stored session is trusted while the container says its login is still valid.
    fake.calls.length = 0;
    // The log was emptied first, so a lone `checkSession` shows that neither a new code nor a
    // backend request was needed.
    await expect(Platform.login()).resolves.toEqual(s);
    expect(fake.names()).toEqual(['checkSession']);
  });

  // Both rows make `containerSessionValid` answer false: one by a failure answer, the other by
  // silence until `CHECK_MS` runs out. Advancing 10000 ms reaches exactly that limit, after which
  // the login and the request answer without further waiting.
  it.each([
    ['has expired', (f: FakeTap) => (f.sessionValid = false)],
    ['cannot be checked in time', (f: FakeTap) => f.silent.add('checkSession')],
  ])('logs in again when the container login behind a stored session %s', async (_n, expire) => {
    vi.useFakeTimers();
    storage.setItem(SESSION_KEY, JSON.stringify({ openid: 'stale', unionid: 'u0', loggedIn: true }));
    const fake = installFakeTap();
    expire(fake);
    fake.backend = () => ({ openid: 'fresh', unionid: 'u1' });
    const s = Platform.login();
    await vi.advanceTimersByTimeAsync(10000);
    await expect(s).resolves.toEqual({ openid: 'fresh', unionid: 'u1', loggedIn: true });
    expect(fake.names()).toEqual(['checkSession', 'login', 'request']);
    expect(stored()).toEqual({ openid: 'fresh', unionid: 'u1', loggedIn: true });
  });

  // The failed check sends `attempt` on to `containerLogin`, whose missing code gives the
  // logged-out record; the stored openid is no fallback.
  it('ends logged out, never with the stale openid, when the expired login cannot be renewed', async () => {
    storage.setItem(SESSION_KEY, JSON.stringify({ openid: 'stale', loggedIn: true }));
    const fake = installFakeTap();
    fake.sessionValid = false;
    fake.loginCode = null;
    await expect(Platform.login()).resolves.toEqual({ openid: null, loggedIn: false });
  });

  it('trusts a stored session in a container that cannot check it', async () => {
    storage.setItem(SESSION_KEY, JSON.stringify({ openid: 'kept', loggedIn: true }));
    const fake = installFakeTap();
    fake.sessionValid = null;
    await expect(Platform.login()).resolves.toEqual({ openid: 'kept', loggedIn: true });
    // Where `checkSession` is not a function the stored session counts as valid without asking, so
    // even the log of calls stays empty.
    expect(fake.calls).toEqual([]);
  });

  // The container reports success for any HTTP status, so `isSuccess` alone decides, before the
  // body is looked at. 302 passes the lower bound of 200 but not the upper one of 299, and NaN
  // fails every comparison.
  it.each([
    ['a 500 with an openid in its body', 500],
    ['a 401', 401],
    ['a redirect', 302],
    ['no status at all', Number.NaN],
  ])('takes %s from the backend for a failed exchange', async (_n, status) => {
    const fake = installFakeTap();
    fake.status = status;
    await expect(Platform.login()).resolves.toEqual({ openid: null, loggedIn: false });
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });

  // The `mock` flag is tested before the container is asked about its session, so the test id is
  // passed over and a full login replaces it.
  it('does not take a test session stored before the container appeared for a login', async () => {
    storage.setItem(SESSION_KEY, JSON.stringify({ openid: 'mock_ab', loggedIn: true, mock: true }));
    installFakeTap();
    await expect(Platform.login()).resolves.toEqual({ openid: 'op_1', unionid: 'un_1', loggedIn: true });
  });

  // Each row breaks a later link of the same chain: no answer, an empty code, an openid refused by
  // `goodId`, a body that does not parse, a refused request. None may leave a session in the
  // storage.
  it.each([
    ['the login fails', (f: FakeTap) => (f.loginCode = null)],
    ['the login gives no code', (f: FakeTap) => (f.loginCode = '')],
    ['the backend gives no openid', (f: FakeTap) => (f.backend = () => ({ openid: '' }))],
    ['the backend body is no JSON', (f: FakeTap) => (f.backend = () => '<html>')],
    ['the request fails', (f: FakeTap) => f.refuse.set('request', 500)],
  ])('ends logged out when %s', async (_n, spoil) => {
    spoil(installFakeTap());
    await expect(Platform.login()).resolves.toEqual({ openid: null, loggedIn: false });
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });

  // `loginUrl` answers null for both configurations; plain http is accepted for a loopback host
  // only. `exchangeSession` then throws before any request, which `containerLogin` turns into the
  // logged-out record but a direct caller sees.
  it.each([
    ['placeholders', PLACEHOLDERS],
    ['a backend in clear over the network', { ...SET_CONFIG, serverBase: 'http://api.example.com' }],
  ])('never sends the code with %s as serverBase', async (_n, config) => {
    freshPage(config);
    const fake = installFakeTap();
    await expect(Platform.login()).resolves.toEqual({ openid: null, loggedIn: false });
    await expect(Platform.exchangeSession('c')).rejects.toThrow('no server');
    expect(fake.names()).not.toContain('request');
  });

  it('posts with the page HTTP client when the container has no request, giving up after 8 s', async () => {
    vi.useFakeTimers();
    installFakeTap({ withRequest: false });
    let signal: AbortSignal | undefined;
    const fetchMock = vi.fn((url: string, init: { body: string; signal?: AbortSignal }) => {
      signal = init.signal;
      // A mismatch here would throw inside `settleOnce`, which swallows it and answers null at
      // once. The login would then end early, so the "pending" check at 7999 ms also guards these
      // two expectations.
      expect(url).toBe('https://api.example.com/api/login');
      expect(JSON.parse(init.body)).toEqual({ code: 'code-1', appid: 'app_1' });
      return new Promise(() => undefined);
    });
    vi.stubGlobal('fetch', fetchMock);
    let answer: unknown = 'pending';
    void Platform.login().then((s) => (answer = s));
    await vi.advanceTimersByTimeAsync(7999);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ openid: null, loggedIn: false });
    // The abort sits in `finally` of `postJson`, ahead of the answer to its caller, so the signal
    // is already aborted once the login has resolved.
    expect(signal?.aborted).toBe(true);

    fetchMock.mockImplementation(() =>
      Promise.resolve({ text: () => Promise.resolve('{"openid":"web_o"}') }),
    );
    // The first attempt stored nothing, so this login goes through the code and the post again.
    // Without a `unionid` in the body the session has no such key.
    await expect(Platform.login()).resolves.toEqual({ openid: 'web_o', loggedIn: true });
  });
});

describe('login in the native shell', () => {
  it('does not trust a stored session and asks for the real-name check', async () => {
    storage.setItem(SESSION_KEY, JSON.stringify({ openid: 'old', loggedIn: true }));
    const shell = installFakeCapacitor({
      TapBridge: {
        getLoginState: { answer: { loggedIn: false } },
        login: { answer: { loggedIn: true, openId: 'n1', name: '' } },
        startCompliance: { answer: {} },
      },
    });
    const s = await Platform.login();
    expect(s).toEqual({ openid: 'n1', nickname: '', loggedIn: true, native: true });
    expect(stored()).toEqual(s);
    // `startCompliance` is fired without being awaited, so one more microtask turn is given for it
    // to reach the log.
    await Promise.resolve();
    // `nativeLogin` asks for the state once itself; the second query comes from behind `Qorv.Tap`.
    // The real-name check must come last, as it needs the openid that the login returned.
    expect(shell.calls.map((c) => c.method)).toEqual([
      'getLoginState',
      'getLoginState',
      'login',
      'startCompliance',
    ]);
    expect(shell.calls.at(-1)?.args).toEqual({ userId: 'n1' });
  });

  // `nativeLogin` clears the stored session before it opens the prompt, so declining cannot leave
  // the old openid behind.
  it('removes the stored session when TapTap reports nobody and the prompt is declined', async () => {
    storage.setItem(SESSION_KEY, JSON.stringify({ openid: 'old', loggedIn: true }));
    installFakeCapacitor({
      TapBridge: { getLoginState: { answer: { loggedIn: false } }, login: { refuse: 'cancel' } },
    });
    await expect(Platform.login()).resolves.toEqual({ openid: null, loggedIn: false });
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });

  // The session is cleared before the bridge is called, so a refusal there cannot keep it alive.
  it('logout clears the session and answers the bridge', async () => {
    storage.setItem(SESSION_KEY, JSON.stringify({ openid: 'o', loggedIn: true }));
    installFakeCapacitor({ TapBridge: { logout: { refuse: 'x' } } });
    await expect(Platform.logout()).resolves.toBe(true);
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });

  it('a login still pending at a logout neither stores nor answers its session', async () => {
    vi.useFakeTimers();
    installFakeCapacitor({
      TapBridge: {
        getLoginState: { answer: { loggedIn: true, openId: 'o' }, after: 500 },
        logout: { answer: {} },
      },
    });
    // The login notes the count of logouts when it begins, and the logout raises it while the
    // state is still 500 ms away. When openid "o" arrives the counts differ, so `login` answers
    // logged out before it reaches `storeSession`.
    const pending = Platform.login();
    await Platform.logout();
    await vi.advanceTimersByTimeAsync(500);
    await expect(pending).resolves.toEqual({ openid: null, loggedIn: false });
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });
});
