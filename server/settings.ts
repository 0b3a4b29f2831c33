import { isAbsolute, resolve } from 'node:path';
import {
  DEFAULT_LOGIN_FAILURE_LIMIT,
  DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS,
  DEFAULT_TOKEN_TTL_SECONDS,
} from './auth.ts';

export interface Settings {
  port: number;
  host: string;
  /** Absolute. */
  staticDir: string;
  tls?: { certFile: string; keyFile: string };
  tokenTtlSeconds: number;
  loginFailureLimit: number;
  loginFailureWindowSeconds: number;
  /** Absolute; the request log goes to standard output when unset. */
  requestLogFile?: string;
}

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
  const failureLimit = get('LOGIN_FAILURE_LIMIT');
  const failureWindow = get('LOGIN_FAILURE_WINDOW_SECONDS');
  const logFile = get('REQUEST_LOG_FILE');
  return {
    port: port === undefined ? 4443 : positiveInteger('PORT', port, 65535),
    host: get('HOST') ?? 'localhost',
    staticDir: isAbsolute(staticDir) ? staticDir : resolve(repoRoot, staticDir),
    ...(certFile && keyFile ? { tls: { certFile, keyFile } } : {}),
    tokenTtlSeconds:
      ttl === undefined ? DEFAULT_TOKEN_TTL_SECONDS : positiveInteger('TOKEN_TTL_SECONDS', ttl),
    loginFailureLimit:
      failureLimit === undefined
        ? DEFAULT_LOGIN_FAILURE_LIMIT
        : positiveInteger('LOGIN_FAILURE_LIMIT', failureLimit),
    loginFailureWindowSeconds:
      failureWindow === undefined
        ? DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS
        : positiveInteger('LOGIN_FAILURE_WINDOW_SECONDS', failureWindow),
    ...(logFile
      ? { requestLogFile: isAbsolute(logFile) ? logFile : resolve(repoRoot, logFile) }
      : {}),
  };
}
