/*
 * Runs readConfig on plain objects, so the process's own environment plays no part. Each case
 * spreads a few variables over a valid base: accepted ones are compared with the resulting
 * settings, refused ones with the error's message. The refusals also check that the message names
 * the variable and does not carry the base secret.
 */
import { describe, expect, it } from 'vitest';
import { API_BASES, ConfigError, readConfig } from './config.js';

/**
 * Just the two settings without a default; dropping either makes readConfig throw.
 */
const BASE = { TAPTAP_APP_ID: 'app-1', TAPTAP_SECRET: 'shh-0f9e8d' };

describe('readConfig', () => {
  it('takes the defaults: the mainland service, 127.0.0.1:8080, 5 s, no CORS origin', () => {
    expect(readConfig(BASE)).toEqual({
      appId: 'app-1',
      secret: 'shh-0f9e8d',
      apiBase: 'https://cloud-miniapp.tapapis.cn',
      host: '127.0.0.1',
      port: 8080,
      corsOrigins: [],
      upstreamTimeoutMs: 5000,
      rateLimitMax: 30,
      rateLimitWindowMs: 60_000,
      trustProxy: false,
      logLevel: 'info',
    });
  });

  // An explicit base wins over the region and loses its trailing slash but keeps a path such as
  // /tap. TRUST_PROXY becomes a number when it is all digits and otherwise stays text.
  it.each([
    [{ TAPTAP_REGION: 'global' }, { apiBase: API_BASES.global }],
    [
      { TAPTAP_REGION: 'global', TAPTAP_API_BASE: 'http://127.0.0.1:9999/' },
      { apiBase: 'http://127.0.0.1:9999' },
    ],
    [{ TAPTAP_API_BASE: 'https://proxy.example.com/tap' }, { apiBase: 'https://proxy.example.com/tap' }],
    [
      { CORS_ORIGINS: 'https://a.example.com, https://b.example.com:8443' },
      { corsOrigins: ['https://a.example.com', 'https://b.example.com:8443'] },
    ],
    [
      { HOST: '0.0.0.0', PORT: '0', UPSTREAM_TIMEOUT_MS: '250' },
      { host: '0.0.0.0', port: 0, upstreamTimeoutMs: 250 },
    ],
    [{ TRUST_PROXY: '1' }, { trustProxy: 1 }],
    [{ TRUST_PROXY: '10.0.0.0/8' }, { trustProxy: '10.0.0.0/8' }],
  ])('reads %j', (env, expected) => {
    expect(readConfig({ ...BASE, ...env })).toMatchObject(expected);
  });

  // Blank text is trimmed and counts as unset. "80a" and "-1" fail the digits test, while 70000
  // and 0 fail the range. The origin with a trailing slash is refused because it differs from its
  // parsed form.
  it.each([
    [{ TAPTAP_SECRET: '' }, 'TAPTAP_SECRET'],
    [{ TAPTAP_SECRET: '   ' }, 'TAPTAP_SECRET'],
    [{ TAPTAP_APP_ID: undefined }, 'TAPTAP_APP_ID'],
    [{ TAPTAP_REGION: 'moon' }, 'TAPTAP_REGION'],
    [{ TAPTAP_API_BASE: 'http://tap.example.com' }, 'TAPTAP_API_BASE'],
    [{ TAPTAP_API_BASE: 'not a url' }, 'TAPTAP_API_BASE'],
    [{ TAPTAP_API_BASE: 'https://tap.example.com/?x=1' }, 'TAPTAP_API_BASE'],
    [{ PORT: '80a' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ UPSTREAM_TIMEOUT_MS: '0' }, 'UPSTREAM_TIMEOUT_MS'],
    [{ RATE_LIMIT_MAX: '-1' }, 'RATE_LIMIT_MAX'],
    [{ CORS_ORIGINS: '*' }, 'CORS_ORIGINS'],
    [{ CORS_ORIGINS: 'https://a.example.com/' }, 'CORS_ORIGINS'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
  ])('refuses %j, naming %s and never the secret', (env, name) => {
    // Caught by hand so that several checks can read the same error; if nothing is thrown, err
    // stays undefined and the first check fails.
    let err: unknown;
    try {
      readConfig({ ...BASE, ...env });
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(ConfigError);
    expect((err as Error).message).toContain(name);
    expect((err as Error).message).not.toContain('shh-0f9e8d');
  });
});
