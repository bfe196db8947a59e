// A real login exchange in the container: the fake `tap` hands a login code, the page posts it
// through the container's `request` to the real login backend on 127.0.0.1, which exchanges it
// with a fake code-to-session service. The container's request is native (no page CSP governs
// it), so it is modelled by a Node-side POST that the page reaches through an exposed function.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage } from './harness';
import { tapId, waitShown } from './shellplay';
import { fakeTapScript } from './fakes/tap';
import { SET_CONFIG, serveConfig } from './fakes/config';
import { startFakeUpstream, type FakeUpstream } from '../server/src/testing/fake-upstream';
import { spawnService, type ServiceProcess } from '../server/src/testing/process';

/**
 * Handed to the fake upstream and to the backend alike, so the exchange can match. The first test
 * also searches the backend's output for this exact text, which is why it has to be a string that
 * would not turn up there by chance.
 */
const SECRET = 'e2e-secret-7c1d2b9f';

/**
 * Set once in beforeAll and shared by both tests, so upstream.queries and backend.lines keep
 * growing from one test to the next. A check on them has to pick out its own entry, for example by
 * login code.
 */
let upstream: FakeUpstream;
let backend: ServiceProcess;
let backendUrl: string;

beforeAll(async () => {
  // The upstream has to be up first, because its URL goes into the environment the backend is
  // started with.
  upstream = await startFakeUpstream({ appId: SET_CONFIG.appid, secret: SECRET });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The real address
  // is known once the service reports that it is listening.
  backend = spawnService({
    TAPTAP_APP_ID: SET_CONFIG.appid,
    TAPTAP_SECRET: SECRET,
    TAPTAP_API_BASE: upstream.url,
    HOST: '127.0.0.1',
    PORT: '0',
  });
  backendUrl = await backend.listening;
});

afterAll(async () => {
  // When beforeAll fails half way, either variable can still be unset. The guards keep the
  // teardown from throwing a second error over the first. The backend is stopped and awaited
  // before the upstream it calls is closed.
  if (backend) {
    backend.child.kill('SIGTERM');
    await backend.exited;
  }
  await upstream?.close();
});

/**
 * Holds either errMsg, for a request that got no answer, or statusCode with data. The injected
 * request looks at errMsg first and calls fail or success accordingly, so an HTTP error status
 * such as 400 still arrives through success.
 */
interface NativeAnswer {
  statusCode?: number;
  data?: unknown;
  errMsg?: string;
}

/** Replaces the fake container's `request` with one that goes through the Node-side POST. */
const NATIVE_REQUEST = `(() => {
  const calls = [];
  window.__nativeRequests = calls;
  const request = (o) => {
    o = o || {};
    calls.push({ url: o.url, method: o.method, data: o.data });
    window.__nativePost(o.url, o.method || 'GET', o.header || {}, o.data).then((res) => {
      if (res.errMsg) { if (o.fail) o.fail({ errno: -1, errMsg: res.errMsg }); }
      else if (o.success) o.success({ statusCode: res.statusCode, data: res.data, header: {} });
      if (o.complete) o.complete();
    });
  };
  const patch = (api) => { if (api && typeof api === 'object') api.request = request; return api; };
  let current = patch(window.tap);
  try {
    Object.defineProperty(window, 'tap', { configurable: true, get: () => current, set: (v) => { current = patch(v); } });
  } catch (e) { /* a fixed \`tap\` was patched above */ }
})();`;

/** The container's native request: only to the backend (its request whitelist), JSON decoded. */
async function nativePost(
  url: string,
  method: string,
  header: Record<string, string>,
  data: unknown,
): Promise<NativeAnswer> {
  // The slash after the base matters: with a backend on port 4000, a bare prefix test would also
  // let port 40001 through.
  if (!url.startsWith(`${backendUrl}/`)) return { errMsg: 'request:fail url not in domain list' };
  try {
    // A string body goes out as it is and anything else as JSON. With no data, JSON.stringify
    // gives undefined and fetch sends no body, which a GET requires.
    const res = await fetch(url, {
      method,
      headers: header,
      body: typeof data === 'string' ? data : JSON.stringify(data),
    });
    const text = await res.text();
    let decoded: unknown = text;
    try {
      // A body that is not JSON is handed over as plain text instead of failing the request.
      decoded = JSON.parse(text);
    } catch {
      decoded = text;
    }
    return { statusCode: res.status, data: decoded };
  } catch {
    // A refused connection becomes an answer rather than a rejection. The injected request has no
    // catch, so a rejection would leave the page without its fail and complete callbacks.
    return { errMsg: 'request:fail' };
  }
}

async function openContainer(loginCode: string): Promise<Page> {
  const opened = await openPage({ initScript: fakeTapScript({ loginCode }), noNavigate: true });
  // The script patches a `tap` that is already there and, through its setter, one assigned later,
  // so it does not depend on running after the fake's own script. This, the exposed function and
  // the config route must all be in place before goto, since the page may log in while it starts.
  await opened.context.addInitScript(NATIVE_REQUEST);
  await opened.page.exposeFunction('__nativePost', nativePost);
  await serveConfig(opened.context, { ...SET_CONFIG, serverBase: backendUrl });
  await opened.page.goto(opened.url, { waitUntil: 'load' });
  await opened.page.waitForFunction(() => typeof window.Qorv?.Platform?.login === 'function');
  return opened.page;
}

const session = (page: Page): Promise<unknown> => page.evaluate(() => window.Qorv?.Platform.getSession());
const requests = (page: Page): Promise<{ url: string; data: unknown }[]> =>
  page.evaluate(
    () => (window as unknown as { __nativeRequests: { url: string; data: unknown }[] }).__nativeRequests,
  );

describe('the login backend in the container', () => {
  it('exchanges the container code and the player reaches the start screen logged in', async () => {
    const code = 'good-e2ecode41';
    const page = await openContainer(code);
    await waitShown(page, 'screen-login');
    await tapId(page, 'btn-login-taptap');
    await waitShown(page, 'screen-start');

    expect(await session(page)).toEqual({ openid: `op-${code}`, unionid: `un-${code}`, loggedIn: true });
    // The page sends the code and the app id and no secret. The exact match would fail on an extra
    // field.
    expect((await requests(page))[0]).toEqual({
      url: `${backendUrl}/api/login`,
      method: 'POST',
      data: { code, appid: SET_CONFIG.appid },
    });
    // Finds this test's own exchange by its code. The secret seen here was added by the backend,
    // as the page's request above did not carry it.
    const asked = upstream.queries.find((q) => q.get('js_code') === code);
    expect(asked?.get('secret')).toBe(SECRET);
    expect(asked?.get('appid')).toBe(SET_CONFIG.appid);
    const stored = await page.evaluate(() => localStorage.getItem('qorv_taptap_session') ?? '');
    expect(stored).not.toContain('sk-');
    // Checks what the backend has printed so far: neither the app secret nor the player's login
    // code may appear in its output.
    expect(backend.lines.join('\n')).not.toContain(SECRET);
    expect(backend.lines.join('\n')).not.toContain(code);
  });

  it('keeps the player on the login page when the code is refused', async () => {
    const page = await openContainer('bad-e2ecode42');
    await waitShown(page, 'screen-login');
    await tapId(page, 'btn-login-taptap');
    await page.waitForFunction(
      () => document.getElementById('toast-msg')?.textContent === '需要 TapTap 登录才能游玩',
    );
    // Checked again after the toast, because the login screen was already showing before the press
    // and proves nothing until the refusal has been handled.
    await waitShown(page, 'screen-login');
    expect(await session(page)).toBeFalsy();
    // Shows that a request was really made. Without it the test would also pass if the page gave
    // up before contacting the backend.
    expect((await requests(page)).length).toBeGreaterThan(0);
  });
});
