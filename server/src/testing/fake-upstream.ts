// A fake of TapTap's code-to-session service on 127.0.0.1. The login code's prefix (the text
// before its first "-") picks the answer, so one fake serves every case at once:
//   good: the ids and a session key        nounion: the ids without a unionid
//   bad: a refusal (errcode)               boom: a 500
//   garbage: a body that is no JSON        noids: a JSON body without ids
//   slow: the ids after `slowMs`           hang: no answer at all
//   moved: a redirect elsewhere            huge: an endless body
// A wrong app id or secret is refused as the real service would.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface FakeUpstreamOptions {
  appId: string;
  secret: string;
  slowMs?: number;
}

export interface FakeUpstream {
  /** The base address to give the service (TAPTAP_API_BASE). */
  url: string;
  /** Every query received, in order. */
  queries: URLSearchParams[];
  /** Paths received, in order. */
  paths: string[];
  close(): Promise<void>;
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

export async function startFakeUpstream(opts: FakeUpstreamOptions): Promise<FakeUpstream> {
  const queries: URLSearchParams[] = [];
  const paths: string[] = [];
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const ids = (code: string) => ({ openid: `op-${code}`, session_key: `sk-${code}`, unionid: `un-${code}` });

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    paths.push(url.pathname);
    queries.push(url.searchParams);
    const q = url.searchParams;
    if (url.pathname !== '/auth/v1/jscode2session')
      return json(res, 404, { errcode: 404, errmsg: 'not found' });
    if (q.get('appid') !== opts.appId || q.get('secret') !== opts.secret) {
      return json(res, 200, { errcode: 2001, errmsg: 'invalid appid or secret' });
    }
    const code = q.get('js_code') ?? '';
    if (q.get('grant_type') !== 'authorization_code' || code === '') {
      return json(res, 200, { errcode: 2002, errmsg: 'bad request' });
    }
    switch (code.split('-')[0]) {
      case 'good':
        return json(res, 200, ids(code));
      case 'nounion':
        return json(res, 200, { openid: `op-${code}`, session_key: `sk-${code}` });
      case 'bad':
        return json(res, 200, { errcode: 1001, errmsg: 'invalid js_code' });
      case 'boom':
        return json(res, 500, { errcode: -1, errmsg: 'internal' });
      case 'garbage':
        res.writeHead(200, { 'content-type': 'text/html' });
        return res.end('<html>busy</html>');
      case 'noids':
        return json(res, 200, { session_key: 'sk' });
      case 'slow': {
        const t = setTimeout(() => {
          timers.delete(t);
          json(res, 200, ids(code));
        }, opts.slowMs ?? 1000);
        timers.add(t);
        return;
      }
      case 'hang':
        return;
      case 'moved':
        res.writeHead(302, { location: 'http://127.0.0.1:9/elsewhere' });
        return res.end();
      case 'huge': {
        res.writeHead(200, { 'content-type': 'application/json' });
        const chunk = Buffer.alloc(16 * 1024, 0x20);
        const pump = (): void => {
          while (!res.destroyed && res.write(chunk));
          if (!res.destroyed) res.once('drain', pump);
        };
        return pump();
      }
      default:
        return json(res, 200, { errcode: 1001, errmsg: 'invalid js_code' });
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    queries,
    paths,
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
