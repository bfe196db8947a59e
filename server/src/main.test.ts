// The entry point as a process: it refuses to start without its settings, serves, and stops
// cleanly on a signal after answering the request in flight.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeUpstream, type FakeUpstream } from './testing/fake-upstream.js';
import { spawnService } from './testing/process.js';

const SECRET = 'proc-secret-5be1c0a7';
/**
 * Port 0 lets the system pick a free port, so the tests learn the address from proc.listening.
 */
const ENV = { TAPTAP_APP_ID: 'app-p', TAPTAP_SECRET: SECRET, HOST: '127.0.0.1', PORT: '0' };

let fake: FakeUpstream;
beforeAll(async () => {
  // Long enough for a signal to arrive while the login waits, yet well below the 5000 ms upstream
  // timeout set in the signal test.
  fake = await startFakeUpstream({ appId: 'app-p', secret: SECRET, slowMs: 800 });
});
afterAll(() => fake.close());

describe('the service process', () => {
  it.each([
    ['without the secret', { TAPTAP_SECRET: '' }, 'TAPTAP_SECRET'],
    ['without the app id', { TAPTAP_APP_ID: '' }, 'TAPTAP_APP_ID'],
    [
      'with a plain-http API base elsewhere',
      { TAPTAP_API_BASE: 'http://tap.example.com' },
      'TAPTAP_API_BASE',
    ],
  ])('refuses to start %s', async (_name, env, variable) => {
    const proc = spawnService({ ...ENV, ...env });
    expect(await proc.exited).toBe(1);
    // Parsing the joined output succeeds only if the process wrote a single JSON line, so extra
    // output before the exit fails here too. Level 60 is pino's fatal.
    const line = JSON.parse(proc.lines.join('\n')) as { level: number; msg: string };
    expect(line.level).toBe(60);
    expect(line.msg).toContain(variable);
    expect(proc.lines.join('\n')).not.toContain(SECRET);
  });

  it.each(['SIGTERM', 'SIGINT'] as const)('answers the login in flight, then stops on %s', async (signal) => {
    // The prefix selects the fake's delayed answer. The signal name keeps the two runs apart, as
    // both look through the same recorded queries.
    const c = `slow-inflight${signal}`;
    const proc = spawnService({ ...ENV, TAPTAP_API_BASE: fake.url, UPSTREAM_TIMEOUT_MS: '5000' });
    const url = await proc.listening;
    // Deliberately not awaited: the request has to be open when the signal is sent.
    const pending = fetch(`${url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: c, appid: 'app-p' }),
    });
    // Waits until the fake has seen this code. Without it the signal could reach the service
    // before the login does, and nothing would be in flight.
    await expect.poll(() => fake.queries.some((q) => q.get('js_code') === c)).toBe(true);
    proc.child.kill(signal);
    const res = await pending;
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ openid: `op-${c}`, unionid: `un-${c}` });
    expect(await proc.exited).toBe(0);
    const msgs = proc.lines.map((l) => (JSON.parse(l) as { msg: string }).msg);
    // Other messages may appear among these, and the order is not checked.
    expect(msgs).toEqual(expect.arrayContaining(['stopping', 'stopped']));
    const all = proc.lines.join('\n');
    expect(all).not.toContain(SECRET);
    expect(all).not.toContain(c);
  });
});
