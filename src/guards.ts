// Shape tests every layer shares for values of unknown origin (stored text, host answers, a
// session): each answers whether a value has a form, without changing it.
import type { Session } from './presentation';

export type Rec = Record<string, unknown>;

/** A plain object: not null and not a list. */
export function isRecord(x: unknown): x is Rec {
  return x !== null && typeof x === 'object' && !Array.isArray(x);
}

/** A session that counts as logged in. */
export type LoggedIn = Session & { openid: string };

/** Whether an answer is a session with a non-empty `openid`. */
export function isLoggedIn(s: unknown): s is LoggedIn {
  return isRecord(s) && typeof s.openid === 'string' && s.openid !== '';
}
