// The service's settings, read from the environment only. A missing or malformed setting stops
// the start with a message that names the variable and never repeats its value.

export const API_BASES = {
  cn: 'https://cloud-miniapp.tapapis.cn',
  global: 'https://cloud-miniapp.tapapis.com',
} as const;

export type Region = keyof typeof API_BASES;

/** Proxy trust as Fastify takes it: none, a number of hops, or the proxies' addresses. */
export type TrustProxy = false | true | number | string;

export interface Config {
  /** The mini-game's TapTap app id; a login for any other app id is refused. */
  appId: string;
  /** The mini-game's secret key: sent to the code-to-session service only. */
  secret: string;
  /** Base address of TapTap's code-to-session service. */
  apiBase: string;
  host: string;
  port: number;
  /** Page origins allowed to call the service from a browser (exact matches). */
  corsOrigins: string[];
  upstreamTimeoutMs: number;
  /** Logins allowed per client and window. */
  rateLimitMax: number;
  rateLimitWindowMs: number;
  trustProxy: TrustProxy;
  logLevel: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

function text(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

function required(env: Env, name: string): string {
  const value = text(env, name);
  if (value === '') throw new ConfigError(`${name} must be set`);
  return value;
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === '') return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** The explicit base, or the region's. Plain http only to this machine (the secret travels in it). */
function apiBase(env: Env): string {
  const explicit = text(env, 'TAPTAP_API_BASE');
  if (explicit === '') {
    const region = text(env, 'TAPTAP_REGION') || 'cn';
    if (region !== 'cn' && region !== 'global') throw new ConfigError('TAPTAP_REGION must be cn or global');
    return API_BASES[region];
  }
  let url: URL;
  try {
    url = new URL(explicit);
  } catch {
    throw new ConfigError('TAPTAP_API_BASE must be an absolute URL');
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.includes(url.hostname));
  if (!secure || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new ConfigError('TAPTAP_API_BASE must be an https URL (http only to this machine) without query');
  }
  return url.href.replace(/\/+$/, '');
}

function corsOrigins(env: Env): string[] {
  const list = text(env, 'CORS_ORIGINS')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of list) {
    let parsed: string | null = null;
    try {
      parsed = new URL(origin).origin;
    } catch {
      parsed = null;
    }
    if (parsed !== origin) {
      throw new ConfigError(
        'CORS_ORIGINS must list origins such as https://game.example.com, comma-separated',
      );
    }
  }
  return list;
}

function trustProxy(env: Env): TrustProxy {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw;
}

export function readConfig(env: Env): Config {
  const logLevel = text(env, 'LOG_LEVEL') || 'info';
  if (!LOG_LEVELS.includes(logLevel))
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return {
    appId: required(env, 'TAPTAP_APP_ID'),
    secret: required(env, 'TAPTAP_SECRET'),
    apiBase: apiBase(env),
    host: text(env, 'HOST') || '127.0.0.1',
    port: whole(env, 'PORT', 8080, 0, 65535),
    corsOrigins: corsOrigins(env),
    upstreamTimeoutMs: whole(env, 'UPSTREAM_TIMEOUT_MS', 5000, 1, 60_000),
    rateLimitMax: whole(env, 'RATE_LIMIT_MAX', 30, 1, 1_000_000),
    rateLimitWindowMs: whole(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1, 86_400_000),
    trustProxy: trustProxy(env),
    logLevel,
  };
}
