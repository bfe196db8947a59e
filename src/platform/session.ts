// The stored login session under "qorv_taptap_session". Only fields of the right type are read
// back, so a damaged or hand-edited text never passes for a login.
import type { Session } from '../presentation';
import { readKey, removeKey, writeKey } from '../host';
import { isRecord } from '../guards';

export const SESSION_KEY = 'qorv_taptap_session';

/** The not-logged-in answer of `login`. */
export function loggedOut(): Session {
  return { openid: null, loggedIn: false };
}

function cleanSession(x: unknown): Session | null {
  if (!isRecord(x)) return null;
  const s: Session = {
    openid: typeof x.openid === 'string' && x.openid !== '' ? x.openid : null,
    loggedIn: x.loggedIn === true,
  };
  if (typeof x.nickname === 'string') s.nickname = x.nickname;
  if (typeof x.unionid === 'string') s.unionid = x.unionid;
  if (x.native === true) s.native = true;
  if (x.mock === true) s.mock = true;
  return s;
}

export function getSession(): Session | null {
  const text = readKey(SESSION_KEY);
  if (text === null) return null;
  try {
    return cleanSession(JSON.parse(text));
  } catch {
    return null;
  }
}

export function storeSession(s: Session): void {
  writeKey(SESSION_KEY, JSON.stringify(s));
}

export function clearSession(): void {
  removeKey(SESSION_KEY);
}
