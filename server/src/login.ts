// POST /api/login: {code, appid} in, {openid, unionid} out. The code goes to TapTap's
// code-to-session service with the app id and the secret; the session key stays here.
import type { FastifyInstance } from 'fastify';
import { sendError } from './errors.js';
import type { Config } from './config.js';
import { exchangeCode } from './upstream.js';

/**
 * A compile-time view only; the schema below is what makes it true at run time, so the two must
 * change together.
 */
interface LoginBody {
  code: string;
  appid: string;
}

/**
 * A text of 256 characters passes and one of 257 is refused. The bad_request message in errors.ts
 * states the same limit.
 */
const idText = { type: 'string', minLength: 1, maxLength: 256 } as const;

const schema = {
  body: {
    type: 'object',
    required: ['code', 'appid'],
    properties: { code: idText, appid: idText },
  },
  // The answer is written from this list alone, so no other field of the upstream answer can leave.
  response: {
    200: {
      type: 'object',
      required: ['openid'],
      properties: { openid: { type: 'string' }, unionid: { type: 'string' } },
      additionalProperties: false,
    },
  },
} as const;

/**
 * Must be called after the rate-limit plugin is registered, since the plugin picks up the route's
 * rateLimit setting as the route is added.
 */
export function loginRoute(app: FastifyInstance, config: Config): void {
  const upstream = {
    apiBase: config.apiBase,
    appId: config.appId,
    secret: config.secret,
    timeoutMs: config.upstreamTimeoutMs,
  };
  app.post<{ Body: LoginBody }>(
    '/api/login',
    {
      schema,
      config: { rateLimit: { max: config.rateLimitMax, timeWindow: config.rateLimitWindowMs } },
    },
    async (req, reply) => {
      // Checked before the exchange, so a login for another app causes no upstream call.
      if (req.body.appid !== config.appId) return sendError(reply, 400, 'wrong_appid');
      const started = Date.now();
      const result = await exchangeCode(upstream, req.body.code);
      // Goes into every outcome's log line. The req serializer reduces the request to method, path
      // and address; the code and the returned ids must stay out of this record.
      const fields = { req, outcome: result.kind, upstreamMs: Date.now() - started };
      switch (result.kind) {
        case 'ok':
          req.log.info(fields, 'login exchanged');
          return reply
            .header('cache-control', 'no-store')
            .send(
              result.unionid === undefined
                ? { openid: result.openid }
                : { openid: result.openid, unionid: result.unionid },
            );
        case 'rejected':
          req.log.info({ ...fields, errcode: result.errcode }, 'login code refused upstream');
          return sendError(reply, 401, 'invalid_code');
        case 'failed':
          // The reason and the upstream status go to the log alone; the client gets the fixed text
          // of upstream_error.
          req.log.warn(
            { ...fields, reason: result.reason, upstreamStatus: result.status },
            'upstream failed',
          );
          return sendError(reply, 502, 'upstream_error');
        case 'timeout':
          req.log.warn(fields, 'upstream timed out');
          return sendError(reply, 504, 'upstream_timeout');
      }
    },
  );
}
