/*
 * Checks the pure parts of the exchange with no network: `readAnswer`, which turns a status and a
 * body into an `Exchange`, and `sessionUrl`, which builds the address. The table's bodies are
 * stringified first, so they take the same JSON parsing as a received body.
 */
import { describe, expect, it } from 'vitest';
import { readAnswer, sessionUrl } from './upstream.js';

describe('readAnswer', () => {
  // One character over the 256 an id may have: as a unionid it is left out, as an openid it fails
  // the answer.
  const long = 'i'.repeat(257);
  // The status is weighed before the body: errcode 1001 is a failure with 503 but a refusal with
  // 400. An errcode of 0 refuses nothing, and a real one wins over an openid beside it.
  it.each([
    [200, { openid: 'o', unionid: 'u', session_key: 'k' }, { kind: 'ok', openid: 'o', unionid: 'u' }],
    [200, { openid: 'o', errcode: 0 }, { kind: 'ok', openid: 'o' }],
    [200, { openid: 'o', unionid: '' }, { kind: 'ok', openid: 'o' }],
    [200, { openid: 'o', unionid: long }, { kind: 'ok', openid: 'o' }],
    [200, { openid: 'o', unionid: 5 }, { kind: 'ok', openid: 'o' }],
    [200, { errcode: 1001, errmsg: 'invalid code' }, { kind: 'rejected', errcode: 1001 }],
    [200, { errcode: '1001', openid: 'o' }, { kind: 'rejected', errcode: '1001' }],
    [400, { errcode: 1001 }, { kind: 'rejected', errcode: 1001 }],
    [503, { errcode: 1001 }, { kind: 'failed', status: 503 }],
    [503, { openid: 'o' }, { kind: 'failed', status: 503 }],
    [404, { openid: 'o' }, { kind: 'failed', status: 404 }],
    [200, { openid: '' }, { kind: 'failed' }],
    [200, { openid: long }, { kind: 'failed' }],
    [200, { openid: 42 }, { kind: 'failed' }],
    [200, [{ openid: 'o' }], { kind: 'failed' }],
    [200, 'o', { kind: 'failed' }],
  ])('reads a %i with %j', (status, body, expected) => {
    // A partial match, so the failed rows need not spell out `reason`.
    expect(readAnswer(status, JSON.stringify(body))).toMatchObject(expected);
  });

  // Null stands for a body past the size cap; the other two fail in `JSON.parse`.
  it.each([['<html>'], [''], [null]])('fails on a body %j', (body) => {
    expect(readAnswer(200, body).kind).toBe('failed');
  });
});

it('builds the documented query, encoding the code', () => {
  // Parsing the address decodes it again: an unescaped `&` or `=` would show up as a changed or
  // additional parameter.
  const url = new URL(
    sessionUrl({ apiBase: 'https://h.example', appId: 'a b', secret: 's&t', timeoutMs: 1 }, 'c=1&x'),
  );
  expect(url.origin + url.pathname).toBe('https://h.example/auth/v1/jscode2session');
  expect(Object.fromEntries(url.searchParams)).toEqual({
    appid: 'a b',
    secret: 's&t',
    js_code: 'c=1&x',
    grant_type: 'authorization_code',
  });
});
