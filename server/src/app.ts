// The HTTP service: Fastify with JSON-schema validation, a body limit, a per-client rate limit on
// the login route, CORS for the configured origins and a health route. Every error answer is a
// small JSON record with a fixed text; nothing of the request is echoed.
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { Config, TrustProxy } from './config.js';
import { loggerOptions, type LogOptions } from './logging.js';
import { sendError, type ErrorName } from './errors.js';
import { loginRoute } from './login.js';

/** Bodies past this many bytes are refused unread (a login body is a few hundred). */
export const BODY_LIMIT = 4096;

function errorFor(err: FastifyError): [number, ErrorName] {
  const status = err.statusCode ?? 500;
  if (status === 413) return [413, 'body_too_large'];
  if (status === 429) return [429, 'rate_limited'];
  if (status >= 400 && status < 500) return [400, 'bad_request'];
  return [500, 'internal'];
}

export interface AppOptions {
  log?: LogOptions;
}

/** Fastify's form of the proxy trust: a hop count becomes a test on the hop. */
function trustProxy(trust: TrustProxy): boolean | string | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

export async function buildApp(config: Config, opts: AppOptions = {}): Promise<FastifyInstance> {
  const app: FastifyInstance = Fastify({
    logger: loggerOptions(opts.log ?? { level: config.logLevel }),
    // One line per request, written by the onResponse hook below.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    trustProxy: trustProxy(config.trustProxy),
    requestTimeout: 15_000,
    // Strict types: a number is not a code, and nothing is filled in or dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // A malformed URL or request is answered without quoting it.
    frameworkErrors: (err, _req, reply) => {
      void sendError(
        reply,
        err.statusCode === 413 ? 413 : 400,
        err.statusCode === 413 ? 'body_too_large' : 'bad_request',
      );
    },
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const [status, name] = errorFor(err);
    const level = status >= 500 ? 'error' : 'info';
    req.log[level]({ req, err, statusCode: status }, 'request refused');
    return sendError(reply, status, name);
  });
  // Once the service is stopping, each answer closes its connection, so that a kept-alive
  // client does not hold the stop open.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (closing) void reply.header('connection', 'close');
    done(null, payload);
  });
  app.setNotFoundHandler((_req, reply) => sendError(reply, 404, 'not_found'));
  app.addHook('onResponse', (req, reply, done) => {
    req.log.info({ req, statusCode: reply.statusCode, ms: Math.round(reply.elapsedTime) }, 'answered');
    done();
  });

  await app.register(cors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['POST'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false });

  app.get('/healthz', (_req, reply) => reply.header('cache-control', 'no-store').send({ status: 'ok' }));
  loginRoute(app, config);
  return app;
}
