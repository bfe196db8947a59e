// A small static file server on 127.0.0.1 for the built page (no directory listing, nothing
// outside its root).
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Resolves a request path inside root, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const target = resolve(join(base, normalize(decoded)));
  return target === base || target.startsWith(base + sep) ? target : null;
}

export interface ServeOptions {
  /**
   * Answers with the build's precompressed copy (`.br`, else `.gz`) where the request accepts
   * its encoding, as a host that serves precompressed files does.
   */
  precompressed?: boolean;
  /**
   * Sends the headers that make the page cross-origin isolated, so that its timers step by
   * microseconds rather than a tenth of a millisecond (the benchmarks time frames of a few
   * milliseconds). Every file of the build is same-origin, so nothing else changes.
   */
  isolated?: boolean;
}

/** The precompressed copy of `file` that the request's Accept-Encoding allows, if the build wrote one. */
async function encodedCopy(
  file: string,
  accepts: string,
): Promise<{ path: string; encoding: string } | null> {
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!new RegExp(`\\b${encoding}\\b`).test(accepts)) continue;
    const path = `${file}${ext}`;
    const found = await stat(path).then(
      (st) => st.isFile(),
      () => false,
    );
    if (found) return { path, encoding };
  }
  return null;
}

/** Serves `root` on 127.0.0.1 at a free port. */
export async function serveStatic(root: string, opts: ServeOptions = {}): Promise<StaticServer> {
  const server: Server = createServer((req, res) => {
    void (async () => {
      let file = resolveInside(root, req.url ?? '/');
      if (!file) {
        res.writeHead(400).end();
        return;
      }
      try {
        if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
        const headers: Record<string, string> = {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-cache',
        };
        if (opts.isolated) {
          headers['Cross-Origin-Opener-Policy'] = 'same-origin';
          headers['Cross-Origin-Embedder-Policy'] = 'require-corp';
        }
        const copy = opts.precompressed
          ? await encodedCopy(file, String(req.headers['accept-encoding'] ?? ''))
          : null;
        if (copy) {
          headers['Content-Encoding'] = copy.encoding;
          headers.Vary = 'Accept-Encoding';
        }
        const body = await readFile(copy ? copy.path : file);
        res.writeHead(200, headers);
        res.end(body);
      } catch {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      }
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
