import { isAbsolute, resolve } from 'node:path';
import {
  DEFAULT_LOGIN_CLIENT_CONCURRENCY,
  DEFAULT_PASSWORD_CHECK_CONCURRENCY,
  DEFAULT_PASSWORD_CHECK_QUEUE,
  DEFAULT_TIMEOUTS,
} from './admission.ts';
import {
  DEFAULT_LOGIN_FAILURE_LIMIT,
  DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS,
  DEFAULT_SESSION_LIMIT,
  DEFAULT_SESSIONS_PER_ACCOUNT,
  DEFAULT_TOKEN_TTL_SECONDS,
} from './auth.ts';

export interface Settings {
  port: number;
  host: string;
  /** Absolute. */
  staticDir: string;
  tls?: { certFile: string; keyFile: string };
  tokenTtlSeconds: number;
  sessionsPerAccount: number;
  sessionLimit: number;
  loginFailureLimit: number;
  loginFailureWindowSeconds: number;
  passwordCheckConcurrency: number;
  passwordCheckQueue: number;
  loginClientConcurrency: number;
  requestTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  idleTimeoutSeconds: number;
  /** Absolute; the request log goes to standard output when unset. */
  requestLogFile?: string;
}

/** A million sessions is already about 170 MiB; more is a mistake, not a setting. */
export const MAX_SESSIONS = 1_000_000;

/** Long enough for any shift, short enough that a stolen token does not work for good. */
export const MAX_TOKEN_TTL_SECONDS = 7 * 24 * 60 * 60;

function positiveInteger(name: string, raw: string, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < 1 || n > max)
    throw new Error(`${name} must be a whole number from 1 to ${max}, got "${raw}"`);
  return n;
}

/**
 * Reads settings from the environment. Blank values count as unset. A relative
 * STATIC_DIR is taken from the repository root, so the server finds the build no
 * matter which folder it was started from.
 */
export function readSettings(env: NodeJS.ProcessEnv, repoRoot: string): Settings {
  const get = (name: string) => {
    const v = env[name]?.trim();
    return v ? v : undefined;
  };
  const staticDir = get('STATIC_DIR') ?? 'dist/saha-mobile/browser';
  const certFile = get('TLS_CERT');
  const keyFile = get('TLS_KEY');
  const port = get('PORT');
  const ttl = get('TOKEN_TTL_SECONDS');
  const logFile = get('REQUEST_LOG_FILE');
  const count = (name: string, fallback: number, max?: number) => {
    const raw = get(name);
    return raw === undefined ? fallback : positiveInteger(name, raw, max);
  };
  return {
    port: port === undefined ? 4443 : positiveInteger('PORT', port, 65535),
    host: get('HOST') ?? 'localhost',
    staticDir: isAbsolute(staticDir) ? staticDir : resolve(repoRoot, staticDir),
    ...(certFile && keyFile ? { tls: { certFile, keyFile } } : {}),
    tokenTtlSeconds:
      ttl === undefined
        ? DEFAULT_TOKEN_TTL_SECONDS
        : positiveInteger('TOKEN_TTL_SECONDS', ttl, MAX_TOKEN_TTL_SECONDS),
    sessionsPerAccount: count('SESSIONS_PER_ACCOUNT', DEFAULT_SESSIONS_PER_ACCOUNT, MAX_SESSIONS),
    sessionLimit: count('SESSION_LIMIT', DEFAULT_SESSION_LIMIT, MAX_SESSIONS),
    loginFailureLimit: count('LOGIN_FAILURE_LIMIT', DEFAULT_LOGIN_FAILURE_LIMIT),
    loginFailureWindowSeconds: count(
      'LOGIN_FAILURE_WINDOW_SECONDS',
      DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS,
    ),
    passwordCheckConcurrency: count(
      'PASSWORD_CHECK_CONCURRENCY',
      DEFAULT_PASSWORD_CHECK_CONCURRENCY,
    ),
    passwordCheckQueue: count('PASSWORD_CHECK_QUEUE', DEFAULT_PASSWORD_CHECK_QUEUE),
    loginClientConcurrency: count('LOGIN_CLIENT_CONCURRENCY', DEFAULT_LOGIN_CLIENT_CONCURRENCY),
    // Node's timers take at most 2^31 - 1 ms.
    requestTimeoutSeconds: count(
      'REQUEST_TIMEOUT_SECONDS',
      DEFAULT_TIMEOUTS.requestMs / 1000,
      2_000_000,
    ),
    keepAliveTimeoutSeconds: count(
      'KEEP_ALIVE_TIMEOUT_SECONDS',
      DEFAULT_TIMEOUTS.keepAliveMs / 1000,
      2_000_000,
    ),
    idleTimeoutSeconds: count('IDLE_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.idleMs / 1000, 2_000_000),
    ...(logFile
      ? { requestLogFile: isAbsolute(logFile) ? logFile : resolve(repoRoot, logFile) }
      : {}),
  };
}
