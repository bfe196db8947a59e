// TapTap's code-to-session service: one GET that turns a login code into the player's ids. The
// answer is reduced to what the game may see; the session key is dropped here.

export interface UpstreamOptions {
  apiBase: string;
  appId: string;
  secret: string;
  timeoutMs: number;
}

export type Exchange =
  | { kind: 'ok'; openid: string; unionid?: string }
  /** The service refused the code (an invalid, used or expired code). */
  | { kind: 'rejected'; errcode: number | string }
  /** No usable answer: a network failure, a 5xx, a body that is no JSON or lacks the ids. */
  | { kind: 'failed'; reason: string; status?: number }
  | { kind: 'timeout' };

const MAX_ID = 256;
const MAX_BODY = 64 * 1024;

function goodId(x: unknown): x is string {
  return typeof x === 'string' && x !== '' && x.length <= MAX_ID;
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** The exchange's address. It carries the secret: it is never logged or shown. */
export function sessionUrl(opts: UpstreamOptions, code: string): string {
  const query = new URLSearchParams({
    appid: opts.appId,
    secret: opts.secret,
    js_code: code,
    grant_type: 'authorization_code',
  });
  return `${opts.apiBase}/auth/v1/jscode2session?${query.toString()}`;
}

/** The body as text, or null past `MAX_BODY` bytes. */
async function readCapped(res: Response): Promise<string | null> {
  if (!res.body) return '';
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Reads the service's answer: the ids on success, the refusal's errcode, or a failure. */
export function readAnswer(status: number, body: string | null): Exchange {
  if (status >= 500) return { kind: 'failed', reason: 'upstream status', status };
  if (body === null) return { kind: 'failed', reason: 'upstream body too large', status };
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return { kind: 'failed', reason: 'upstream body not JSON', status };
  }
  if (!isRecord(data)) return { kind: 'failed', reason: 'upstream body not an object', status };
  const errcode = data.errcode;
  const refused =
    (typeof errcode === 'number' || typeof errcode === 'string') && errcode !== 0 && errcode !== '0';
  if (status >= 200 && status < 300 && !refused && goodId(data.openid)) {
    return goodId(data.unionid)
      ? { kind: 'ok', openid: data.openid, unionid: data.unionid }
      : { kind: 'ok', openid: data.openid };
  }
  if (refused) return { kind: 'rejected', errcode };
  return { kind: 'failed', reason: 'upstream body without ids', status };
}

/** Exchanges `code`; never throws. The whole exchange, body included, ends at the time-out. */
export async function exchangeCode(opts: UpstreamOptions, code: string): Promise<Exchange> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, opts.timeoutMs);
  try {
    // No redirects: the address carries the secret and must not be replayed elsewhere.
    const res = await fetch(sessionUrl(opts, code), {
      method: 'GET',
      headers: { Accept: 'application/json' },
      redirect: 'error',
      signal: abort.signal,
    });
    return readAnswer(res.status, await readCapped(res));
  } catch {
    // The error's text is not kept: a fetch failure may quote the address.
    return timedOut ? { kind: 'timeout' } : { kind: 'failed', reason: 'upstream unreachable' };
  } finally {
    clearTimeout(timer);
  }
}
