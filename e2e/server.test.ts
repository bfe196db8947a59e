/*
 * Checks the static server in two ways: path resolution is called directly with literal request
 * paths, and the header rules are observed through a real GET. Each server test fills a temporary
 * directory, starts a server on it, asks once through `answer` and compares the headers or body it
 * cares about. Closing the server and removing the directory sit in `finally`, so a failed
 * expectation still releases both.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { resolveInside, serveStatic } from './server';

/** The server's answer to a GET: its headers and its body as text. */
function answer(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ headers: IncomingHttpHeaders; body: string }> {
  return new Promise((done, reject) => {
    // `get` hands over the body undecoded, so a reply marked `br` whose file holds plain text
    // arrives unchanged and its words tell which file was read.
    get(url, { headers }, (r) => {
      let body = '';
      r.setEncoding('utf8');
      r.on('data', (chunk: string) => (body += chunk));
      r.on('end', () => done({ headers: r.headers, body }));
    }).on('error', reject);
  });
}

describe('resolveInside', () => {
  // Worked case: `/%2e%2e/%2e%2e/etc/passwd` decodes to `/../../etc/passwd`, normalises to
  // `/etc/passwd` and is then joined under `/site`.
  it.each([
    ['/index.html', '/site/index.html'],
    ['/', '/site'],
    ['/assets/a.js?v=1', '/site/assets/a.js'],
    ['/../etc/passwd', '/site/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/site/etc/passwd'],
  ])('%s stays inside the root', (url, want) => {
    expect(resolveInside('/site', url)).toBe(want);
  });

  // The first path ends in a cut-off escape, on which `decodeURIComponent` throws; the second
  // decodes to a NUL character.
  it.each(['/%E0%A4%A', '/a%00b'])('refuses %s', (url) => {
    expect(resolveInside('/site', url)).toBeNull();
  });
});

describe('serveStatic with precompressed copies', () => {
  // The first row accepts both encodings and gets brotli, which is tried first.
  it.each([
    ['gzip, deflate, br', { precompressed: true }, 'br', 'brotli copy'],
    ['gzip', { precompressed: true }, 'gzip', 'gzip copy'],
    ['identity', { precompressed: true }, undefined, 'plain'],
    ['gzip, br', {}, undefined, 'plain'],
  ])('Accept-Encoding %s with %o answers %s', async (accepts, opts, encoding, body) => {
    const root = mkdtempSync(join(tmpdir(), 'serve-'));
    writeFileSync(join(root, 'a.js'), 'plain');
    writeFileSync(join(root, 'a.js.br'), 'brotli copy');
    writeFileSync(join(root, 'a.js.gz'), 'gzip copy');
    const server = await serveStatic(root, opts);
    try {
      const res = await answer(`${server.url}a.js`, { 'Accept-Encoding': accepts });
      expect({ encoding: res.headers['content-encoding'], body: res.body }).toEqual({ encoding, body });
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('serveStatic isolated', () => {
  it.each([
    [{ isolated: true }, 'same-origin', 'require-corp'],
    [{}, undefined, undefined],
  ])('with %o sends COOP %s and COEP %s', async (opts, coop, coep) => {
    const root = mkdtempSync(join(tmpdir(), 'serve-'));
    writeFileSync(join(root, 'index.html'), '<p>x</p>');
    const server = await serveStatic(root, opts);
    try {
      const { headers } = await answer(server.url);
      expect([headers['cross-origin-opener-policy'], headers['cross-origin-embedder-policy']]).toEqual([
        coop,
        coep,
      ]);
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
