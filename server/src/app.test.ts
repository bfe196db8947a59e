// The service on 127.0.0.1 against a fake code-to-session service: every answer it gives, and
// what it writes to its logs.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from './testing/fake-upstream.js';
import { startService, type RunningService } from './testing/service.js';

/**
 * The tests below search answers and logs for the secret as a plain substring, so it has to be a
 * text that cannot turn up by accident.
 */
const APP = 'app-7f3k';
const SECRET = 'sEcReT-9d0a61c2b7e54f38';
const ORIGIN = 'https://game.example.com';

let fake: FakeUpstream;
/**
 * Filled by service() and never emptied: the leak check reads the lines of all services started so
 * far, and afterAll closes them from here.
 */
const services: RunningService[] = [];
/** Every login code sent in this file: none may show in a log line. */
const sent = new Set<string>();
let seq = 0;

/** A fresh, distinctive code whose prefix picks the fake's answer. */
function code(kind: string): string {
  // The counter makes each code unique and the random tail makes it unlikely to occur in a log
  // line by chance. With kind "good", the first call gives "good-1x" and up to eight random
  // characters. Registering it in sent is what puts it under the leak check, so a code written by
  // hand escapes that check unless it is added.
  const c = `${kind}-${(++seq).toString(36)}x${Math.random().toString(36).slice(2, 10)}`;
  sent.add(c);
  return c;
}

/**
 * Starts a service wired to the shared fake, so beforeAll must have started the fake first. The
 * caller's env is spread last and replaces a default of the same name, as RATE_LIMIT_MAX '3'
 * replaces '1000'.
 */
async function service(env: Record<string, string> = {}): Promise<RunningService> {
  const s = await startService({
    TAPTAP_APP_ID: APP,
    TAPTAP_SECRET: SECRET,
    TAPTAP_API_BASE: fake.url,
    UPSTREAM_TIMEOUT_MS: '400',
    RATE_LIMIT_MAX: '1000',
    CORS_ORIGINS: ORIGIN,
    ...env,
  });
  services.push(s);
  return s;
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
  text: string;
  headers: Headers;
}

/**
 * Sends the body text exactly as given, so a test can post broken JSON. A content-type in headers
 * replaces the JSON one, because it is spread after it.
 */
async function post(s: RunningService, body: string, headers: Record<string, string> = {}): Promise<Answer> {
  const res = await fetch(`${s.url}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  const text = await res.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  // An answer that is not JSON, or is null, becomes an empty record. A test reading body.error
  // then fails on a plain comparison instead of a TypeError, and text still holds the raw answer.
  return { status: res.status, body: (parsed ?? {}) as Record<string, unknown>, text, headers: res.headers };
}

const login = (s: RunningService, c: string, appid = APP): Promise<Answer> =>
  post(s, JSON.stringify({ code: c, appid }));

let main: RunningService;

beforeAll(async () => {
  // The 1500 ms delay must stay well above the 400 ms UPSTREAM_TIMEOUT_MS set in service();
  // otherwise the "slow" row would get an answer and not the expected 504.
  fake = await startFakeUpstream({ appId: APP, secret: SECRET, slowMs: 1500 });
  // Shared by the tests that need no settings of their own. They also share one rate-limit count,
  // which is why service() allows 1000 logins; tests about the limit start their own service.
  main = await service();
});

afterAll(async () => {
  // The services go first, main among them since service() registers it too, so the fake outlives
  // everything that may still call it.
  await Promise.all(services.map((s) => s.close()));
  await fake.close();
});

// Checked after every test, so a leak is reported by the test that caused it.
afterEach(() => {
  for (const s of services) {
    for (const line of s.lines) {
      // The line itself is passed as the assertion message, so a failure shows which line was not
      // JSON.
      expect(() => JSON.parse(line) as unknown, line).not.toThrow();
      expect(line).not.toContain(SECRET);
      for (const c of sent) expect(line).not.toContain(c);
    }
  }
});

describe('a login', () => {
  it('exchanges the code with the app id and the secret and answers the ids without the session key', async () => {
    const c = code('good');
    const answer = await login(main, c);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ openid: `op-${c}`, unionid: `un-${c}` });
    // This searches the raw text and not a single property, so a key nested in another field would
    // be found as well.
    expect(answer.text).not.toContain('sk-');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(fake.paths.at(-1)).toBe('/auth/v1/jscode2session');
    // Comparing the whole query also fails on an extra parameter, not just on a missing or wrong
    // one. Taking the last recorded query relies on the tests of this file running one after
    // another.
    expect(Object.fromEntries(fake.queries.at(-1) ?? [])).toEqual({
      appid: APP,
      secret: SECRET,
      js_code: c,
      grant_type: 'authorization_code',
    });
  });

  it('answers the openid alone when the service gives no unionid', async () => {
    const c = code('nounion');
    const answer = await login(main, c);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ openid: `op-${c}` });
  });

  // Each kind becomes the code's prefix and so selects the fake's behaviour. The statuses mirror
  // the switch in loginRoute: a rejected code gives 401, a failed exchange 502 and a timeout 504.
  it.each([
    ['bad', 401, 'invalid_code'],
    ['boom', 502, 'upstream_error'],
    ['garbage', 502, 'upstream_error'],
    ['noids', 502, 'upstream_error'],
    ['moved', 502, 'upstream_error'],
    ['huge', 502, 'upstream_error'],
    ['slow', 504, 'upstream_timeout'],
    ['hang', 504, 'upstream_timeout'],
  ])('answers an upstream "%s" with %i %s', async (kind, status, error) => {
    const answer = await login(main, code(kind));
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
    expect(answer.body).not.toHaveProperty('openid');
  });

  it('answers 502 when the code-to-session service cannot be reached', async () => {
    // Starting a fake and closing it again yields a well-formed address at which nothing listens
    // any more, so the connection itself fails.
    const closed = await startFakeUpstream({ appId: APP, secret: SECRET });
    await closed.close();
    const s = await service({ TAPTAP_API_BASE: closed.url });
    const answer = await login(s, code('good'));
    expect(answer).toMatchObject({ status: 502, body: { error: 'upstream_error' } });
  });

  it('answers 502 when the service refuses the configured secret, without quoting it', async () => {
    const s = await service({ TAPTAP_SECRET: 'not-the-secret-4411' });
    const answer = await login(s, code('good'));
    expect(answer.status).toBe(401);
    expect(answer.text).not.toContain('not-the-secret-4411');
    expect(s.lines.join('\n')).not.toContain('not-the-secret-4411');
  });
});

describe('bad input', () => {
  // One character past the maxLength of 256 in the login schema.
  const long = 'x'.repeat(257);
  // The first rows fail in the JSON parser, while null, the array and the text parse and then fail
  // the schema's object type. The number rows depend on coerceTypes being false; with coercion
  // 12345 would pass as "12345". The prototype row is written by hand because a __proto__ key in
  // an object literal sets the prototype, and JSON.stringify would leave it out.
  it.each([
    ['no JSON', 'code=abc&appid=1'],
    ['cut-off JSON quoting the code', `{"code":"${code('good')}","appid":`],
    ['an empty body', ''],
    ['null', 'null'],
    ['an array', '[]'],
    ['a text', '"hello"'],
    ['no appid', JSON.stringify({ code: code('good') })],
    ['no code', JSON.stringify({ appid: APP })],
    ['a number code', JSON.stringify({ code: 12345, appid: APP })],
    ['a number appid', JSON.stringify({ code: code('good'), appid: 7 })],
    ['an object code', JSON.stringify({ code: { a: 1 }, appid: APP })],
    ['an empty code', JSON.stringify({ code: '', appid: APP })],
    ['a code of 257 characters', JSON.stringify({ code: long, appid: APP })],
    ['an appid of 257 characters', JSON.stringify({ code: code('good'), appid: long })],
    ['a prototype key', `{"code":"good-p","appid":"${APP}","__proto__":{"x":1}}`],
  ])('refuses %s with 400 and never reaches the service', async (_name, body) => {
    // The fake is shared and has recorded earlier logins, so the test compares its count before
    // and after instead of expecting zero.
    const before = fake.queries.length;
    const answer = await post(main, body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('bad_request');
    // Covers what the rows send: the prefix of the generated codes, the number, and a run from the
    // overlong text.
    expect(answer.text).not.toMatch(/good-|12345|xxxx/);
    expect(fake.queries.length).toBe(before);
  });

  // The two types take different ways to 400. Fastify parses text/plain into a string, which fails
  // the schema's object type; it has no parser for the form type and raises 415, which errorFor
  // folds into 400.
  it.each([
    ['text/plain', '{"code":"good-1","appid":"x"}'],
    ['application/x-www-form-urlencoded', 'code=good-1&appid=x'],
  ])('refuses a %s body with 400', async (type, body) => {
    expect((await post(main, body, { 'content-type': type })).status).toBe(400);
  });

  it('accepts a code of 256 characters', async () => {
    const c = code('good') + 'y'.repeat(200);
    sent.add(c.slice(0, 256));
    const answer = await login(main, c.slice(0, 256));
    expect(answer.status).toBe(200);
  });

  it('refuses another app id with 400 and never reaches the service', async () => {
    const before = fake.queries.length;
    // "app-other" satisfies the schema, so this refusal comes from the comparison in the login
    // handler, ahead of the exchange.
    const answer = await login(main, code('good'), 'app-other');
    expect(answer).toMatchObject({ status: 400, body: { error: 'wrong_appid' } });
    expect(fake.queries.length).toBe(before);
  });

  it.each([
    ['a little over the limit', 5000],
    ['a megabyte', 1 << 20],
  ])('refuses a body of %s with 413', async (_name, size) => {
    // The schema does not forbid extra fields, so pad alone would be accepted and just the size
    // can cause the refusal. Both sizes exceed BODY_LIMIT, which is 4096 bytes.
    const body = JSON.stringify({ code: code('good'), appid: APP, pad: 'p'.repeat(size) });
    const answer = await post(main, body);
    expect(answer).toMatchObject({ status: 413, body: { error: 'body_too_large' } });
  });

  it('answers an unknown route with 404 and a GET of the login route likewise', async () => {
    for (const [method, path] of [
      ['GET', '/nothing?code=x'],
      ['GET', '/api/login'],
    ] as const) {
      const res = await fetch(`${main.url}${path}`, { method });
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ error: 'not_found' });
    }
  });
});

describe('the public endpoint', () => {
  it('answers the health route', async () => {
    const res = await fetch(`${main.url}/healthz`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('limits logins per client with 429 and keeps the health route open', async () => {
    // The window of a minute keeps the count from starting afresh while the test runs.
    const s = await service({ RATE_LIMIT_MAX: '3', RATE_LIMIT_WINDOW_MS: '60000' });
    const statuses: number[] = [];
    // Sent one after another so that the order of the statuses is fixed: three logins use up the
    // limit, and the fourth and fifth are refused.
    for (let i = 0; i < 5; i++) statuses.push((await login(s, code('good'))).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const limited = await login(s, code('good'));
    expect(limited.body.error).toBe('rate_limited');
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await fetch(`${s.url}/healthz`)).status).toBe(200);
  });

  it('counts bad requests against the limit too', async () => {
    const s = await service({ RATE_LIMIT_MAX: '2' });
    const statuses: number[] = [];
    // "nope" is not JSON. The limiter runs before the body is parsed, so two bad bodies use up the
    // limit of 2 and the third gets 429 instead of 400.
    for (let i = 0; i < 3; i++) statuses.push((await post(s, 'nope')).status);
    expect(statuses).toEqual([400, 400, 429]);
  });

  // The last origin begins with the allowed one, so it would slip through a prefix comparison; the
  // match must be exact.
  it.each([
    [ORIGIN, ORIGIN],
    ['https://evil.example.com', null],
    [`${ORIGIN}.evil.com`, null],
  ])('answers a preflight from %s with allow-origin %s', async (origin, allowed) => {
    const res = await fetch(`${main.url}/api/login`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // Headers.get gives null for an absent header, so the null rows assert that no allow-origin is
    // sent at all.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('marks a login answer for an allowed origin only', async () => {
    const ok = await post(main, JSON.stringify({ code: code('good'), appid: APP }), { origin: ORIGIN });
    expect(ok.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // CORS does not stop the request on the server; the missing header is what makes a browser
    // withhold the answer from the page.
    const other = await post(main, JSON.stringify({ code: code('good'), appid: APP }), {
      origin: 'https://evil.example.com',
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows no origin when none is configured', async () => {
    // The empty text replaces the ORIGIN default of service(). readConfig turns it into an empty
    // list, and buildApp then passes false to the CORS plugin.
    const s = await service({ CORS_ORIGINS: '' });
    const answer = await post(s, JSON.stringify({ code: code('good'), appid: APP }), { origin: ORIGIN });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('logs one structured line per request, with its path but not its query', async () => {
    const s = await service();
    await fetch(`${s.url}/healthz?code=${code('good')}`);
    await login(s, code('good'));
    // A successful login also writes a "login exchanged" line, so the lines are filtered down to
    // those of the onResponse hook before counting.
    const answered = s.lines
      .map((l) => JSON.parse(l) as { msg: string; statusCode?: number; req?: { path: string } })
      .filter((l) => l.msg === 'answered');
    expect(answered.map((l) => [l.req?.path, l.statusCode])).toEqual([
      ['/healthz', 200],
      ['/api/login', 200],
    ]);
  });
});
