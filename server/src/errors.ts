// The service's error answers: a status and a small JSON record with a fixed text, so that
// nothing of a request is ever echoed back.
import type { FastifyReply } from 'fastify';

export type ErrorName =
  | 'bad_request'
  | 'wrong_appid'
  | 'invalid_code'
  | 'not_found'
  | 'body_too_large'
  | 'rate_limited'
  | 'upstream_error'
  | 'upstream_timeout'
  | 'internal';

const MESSAGES: Record<ErrorName, string> = {
  bad_request: 'the body must be JSON {code, appid} with non-empty texts of at most 256 characters',
  wrong_appid: 'appid is not this service’s app',
  invalid_code: 'the login code was refused',
  not_found: 'no such route',
  body_too_large: 'the body is too large',
  rate_limited: 'too many requests, try again later',
  upstream_error: 'the login service gave no usable answer',
  upstream_timeout: 'the login service did not answer in time',
  internal: 'internal error',
};

export function sendError(reply: FastifyReply, status: number, error: ErrorName): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send({ error, message: MESSAGES[error] });
}
