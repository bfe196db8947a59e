// Structured JSON logs (pino, through Fastify). A request is logged by its method, path and
// client address only: never its body, its query or its headers, so no login code or secret can
// reach a log line. Errors are logged by their name and code, not their text.
import type { Writable } from 'node:stream';
import type { FastifyError } from 'fastify';

export interface LogOptions {
  level: string;
  /** Where the lines go; standard output when absent. */
  stream?: Writable;
}

/** The path without its query. */
export function pathOf(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

export function errorFields(err: FastifyError | Error): Record<string, unknown> {
  const code = 'code' in err && typeof err.code === 'string' ? err.code : undefined;
  return { type: err.name, code };
}

export function loggerOptions(opts: LogOptions): Record<string, unknown> {
  return {
    level: opts.level,
    ...(opts.stream ? { stream: opts.stream } : {}),
    // Fastify's own lines (start-up, a request without our serializer) get the same treatment.
    serializers: {
      req: (req: { method?: string; url?: string; ip?: string }) => ({
        method: req.method,
        path: pathOf(req.url ?? ''),
        remoteAddress: req.ip,
      }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      err: (err: Error) => errorFields(err),
    },
    redact: { paths: ['secret', 'code', 'js_code', '*.secret', '*.js_code', 'headers'], censor: '[hidden]' },
  };
}
