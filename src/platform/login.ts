// Login in each host: the native shell through Tap (never trusting a stored session), the
// container through its login code and the game's backend, the plain browser with a test
// session. No failure reaches the caller; the answer is a session or the logged-out record.
import { Qorv } from '../qorv';
import { fireAndForget } from '../core/detach';
import type { Session } from '../presentation';
import { callTap, isTapTap, tapApi } from './hosts/container';
import { member } from './hosts/settle';
import { postJson } from './hosts/web';
import { configValue, rawConfig } from './config';
import { clearSession, getSession, loggedOut, storeSession } from './session';
import { isLoggedIn, isRecord } from '../guards';

const FETCH_MS = 8000;
// The container shows its own prompt; a login or request silent this long counts as failed.
const CONTAINER_MS = 60000;
const MAX_ID = 256;
/** How long the container may take to say whether its login state is still valid. */
const CHECK_MS = 10000;

/** Logouts so far: a login begun before the latest logout neither stores nor answers a session. */
let logouts = 0;

/** Whether the native shell's Tap plugin answers (looked up through the namespace). */
export function nativeOn(): boolean {
  try {
    return Qorv.Tap.isAvailable() === true;
  } catch {
    return false;
  }
}

function goodId(x: unknown): x is string {
  return typeof x === 'string' && x !== '' && x.length <= MAX_ID;
}

/**
 * The login backend's address: `serverBase` when set and secure (https, or http to this
 * machine), else null, so that a login code is never sent in clear over the network.
 */
function loginUrl(): string | null {
  const base = configValue('serverBase');
  if (base === null) return null;
  let url: URL;
  try {
    url = new URL(`${base.replace(/\/+$/, '')}/api/login`);
  } catch {
    return null;
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopback) ? url.href : null;
}

function sessionFromBody(body: unknown): Session | undefined {
  let data = body;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown;
    } catch {
      return undefined;
    }
  }
  if (!isRecord(data) || !goodId(data.openid)) return undefined;
  const s: Session = { openid: data.openid, loggedIn: true };
  if (goodId(data.unionid)) s.unionid = data.unionid;
  return s;
}

function isSuccess(status: unknown): boolean {
  const n = typeof status === 'string' ? Number(status) : status;
  return typeof n === 'number' && n >= 200 && n <= 299;
}

/** Exchanges the container's login code with the backend; fails only with "no server". */
export async function exchangeSession(code: string): Promise<Session | undefined> {
  const url = loginUrl();
  if (url === null) throw new Error('no server');
  const data = { code, appid: rawConfig('appid') };
  const api = tapApi();
  if (api && typeof api.request === 'function') {
    const header = { 'Content-Type': 'application/json' };
    const answer = await callTap(api, 'request', { url, method: 'POST', header, data }, CONTAINER_MS);
    // The container answers success for every HTTP status: only a 2xx is an exchange.
    return answer.ok && isSuccess(answer.res.statusCode) ? sessionFromBody(answer.res.data) : undefined;
  }
  return sessionFromBody(await postJson(url, data, FETCH_MS));
}

function mockId(): string {
  return 'mock_' + Math.random().toString(36).slice(2, 10);
}

async function nativeLogin(): Promise<Session> {
  const tap = Qorv.Tap;
  let state = await tap.getLoginState();
  if (!(state.loggedIn && goodId(state.openid))) {
    clearSession();
    state = await tap.login();
    if (!(state.loggedIn && goodId(state.openid))) return loggedOut();
  }
  return { openid: state.openid, nickname: state.name ?? '', loggedIn: true, native: true };
}

async function containerLogin(): Promise<Session> {
  const answer = await callTap(tapApi(), 'login', { type: 'default' }, CONTAINER_MS);
  const code = answer.ok ? answer.res.code : undefined;
  if (typeof code !== 'string' || code === '') return loggedOut();
  try {
    const s = await exchangeSession(code);
    return isLoggedIn(s) ? s : loggedOut();
  } catch {
    return loggedOut();
  }
}

/** Whether the container still holds the login a stored session came from (true where it cannot say). */
async function containerSessionValid(): Promise<boolean> {
  const api = tapApi();
  if (typeof member(api, 'checkSession') !== 'function') return true;
  return (await callTap(api, 'checkSession', {}, CHECK_MS)).ok;
}

async function attempt(): Promise<Session> {
  if (nativeOn()) return nativeLogin();
  const stored = getSession();
  const container = isTapTap();
  if (!container) return isLoggedIn(stored) ? stored : { openid: mockId(), loggedIn: true, mock: true };
  // A test session made before the container's `tap` appeared is no container login, and an
  // expired container login means logging in again rather than trusting its old openid.
  if (isLoggedIn(stored) && !stored.mock && (await containerSessionValid())) return stored;
  return containerLogin();
}

export async function login(): Promise<Session> {
  const begun = logouts;
  let s: Session;
  try {
    s = await attempt();
  } catch {
    return loggedOut();
  }
  if (begun !== logouts || !isLoggedIn(s)) return loggedOut();
  storeSession(s);
  if (s.native) fireAndForget(() => Qorv.Tap.startCompliance(s.openid));
  return s;
}

export async function logout(): Promise<boolean> {
  logouts++;
  clearSession();
  if (!nativeOn()) return false;
  try {
    return (await Qorv.Tap.logout()) === true;
  } catch {
    return false;
  }
}
