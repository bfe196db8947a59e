// Runs the real service in this process on 127.0.0.1 (a free port), with every log line kept.
import { Writable } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../app.js';
import { readConfig } from '../config.js';

export interface RunningService {
  url: string;
  /** Every log line written so far. */
  lines: string[];
  close(): Promise<void>;
}

export async function startService(env: Record<string, string>): Promise<RunningService> {
  const lines: string[] = [];
  let rest = '';
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      const parts = (rest + chunk.toString('utf8')).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts.filter((l) => l !== ''));
      done();
    },
  });
  const config = readConfig({ HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', ...env });
  const app = await buildApp(config, { log: { level: config.logLevel, stream } });
  await app.listen({ host: config.host, port: config.port });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, lines, close: () => app.close() };
}
