import { appendFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DEMO_ACCOUNTS } from '../../server/seed/demo-accounts';

/**
 * The secrets a run of the browser suite has seen, and where they must never show up. The
 * fixtures collect them per test; the stand-in's request log is checked for all of them once
 * the run is over (see hygiene.global.ts).
 */

/** One folder per port, so that two runs side by side keep their own records. */
export const HYGIENE_DIR = resolve('test-results', `hygiene-${process.env['E2E_PORT'] ?? 4443}`);
export const REQUEST_LOG_FILE = join(HYGIENE_DIR, 'request-log.txt');
/** The deployment build's stand-in (e2e/support/deployment.ts) keeps a log of its own. */
export const DEPLOYMENT_REQUEST_LOG_FILE = join(HYGIENE_DIR, 'request-log-deployment.txt');

export const DEMO_PASSWORDS: readonly string[] = DEMO_ACCOUNTS.map((a) => a.password);

/**
 * Made-up values such as "abc" stand in for a token in a few tests; only values long enough
 * to be a credential are searched for, or every short word would count.
 */
const SHORTEST_TOKEN = 16;

export interface Secrets {
  tokens: ReadonlySet<string>;
  passwords: ReadonlySet<string>;
}

export function isTokenLike(value: unknown): value is string {
  return typeof value === 'string' && value.length >= SHORTEST_TOKEN;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Passwords are short digit runs ("1234") that turn up in bundle names, amounts and times, so
 * they count only as a whole value: a JSON member's value (also inside a double-encoded body),
 * a query or form value, or for longer ones a word of their own.
 */
export function containsPassword(text: string, password: string): boolean {
  if (password === '') return false;
  const p = escapeRegExp(password);
  const asValue = [
    new RegExp(`\\\\*"\\s*:\\s*\\\\*"${p}\\\\*"`),
    new RegExp(`(?:^|[?&;])[^=&;#\\s]*=${p}(?:[&;#\\s]|$)`),
  ];
  // A word of its own: between spaces, quotes or separators, not part of "1234.50" or "A1234".
  if (password.length >= 4) {
    asValue.push(new RegExp(`(?:^|[\\s"'=:(])${p}(?:[\\s"'&;,)]|$)`));
  }
  const plain = decoded(text);
  return text === password || asValue.some((pattern) => pattern.test(plain));
}

/** Whether an address carries a secret: anywhere for a token; path segments and query values for a password. */
export function secretsInUrl(address: string, secrets: Secrets): string[] {
  const found: string[] = [];
  const plain = decoded(address);
  for (const token of secrets.tokens) if (plain.includes(token)) found.push('the session token');
  let url: URL | undefined;
  try {
    url = new URL(address);
  } catch {
    url = undefined;
  }
  const values = url
    ? [
        ...url.pathname.split('/').map(decoded),
        ...[...url.searchParams.values()],
        ...[...new URLSearchParams(url.hash.slice(1)).values()],
        decoded(url.hash.slice(1)),
      ]
    : [];
  for (const password of secrets.passwords) {
    if (values.includes(password)) found.push(`the password "${password}"`);
  }
  return found;
}

/** Whether a free text (a console line, a log line, a body) carries a secret. */
export function secretsInText(text: string, secrets: Secrets): string[] {
  const found: string[] = [];
  for (const token of secrets.tokens) if (text.includes(token)) found.push('the session token');
  for (const password of secrets.passwords) {
    if (containsPassword(text, password)) found.push(`the password "${password}"`);
  }
  return found;
}

/**
 * Request log lines are method, address, status and time; a member name of the login body in
 * one means the body itself got in.
 */
export function secretsInLogLine(line: string, secrets: Secrets): string[] {
  const found = secretsInText(line, secrets);
  if (/"?\b(Password|TokenValue)\b"?\s*[:=]/i.test(line)) found.push('a credential field');
  const address = /\s(\/\S*)\s\d{3}\s/.exec(line)?.[1];
  if (address) found.push(...secretsInUrl(`http://log.invalid${address}`, secrets));
  return [...new Set(found)];
}

// Records written by the workers and read by the run's teardown. The tokens are the stand-in's
// own, valid only while it runs; they are kept so that its log can be searched for them.

function workerFile(kind: 'tokens' | 'passwords' | 'checked'): string {
  return join(HYGIENE_DIR, `${kind}-${process.pid}.txt`);
}

export function recordSeen(
  kind: 'tokens' | 'passwords' | 'checked',
  values: Iterable<string>,
): void {
  const lines = [...values].map((v) => `${JSON.stringify(v)}\n`).join('');
  if (lines === '') return;
  mkdirSync(HYGIENE_DIR, { recursive: true });
  appendFileSync(workerFile(kind), lines);
}

export function readSeen(kind: 'tokens' | 'passwords' | 'checked'): string[] {
  let files: string[];
  try {
    files = readdirSync(HYGIENE_DIR).filter((f) => f.startsWith(`${kind}-`));
  } catch {
    return [];
  }
  return files.flatMap((f) =>
    readFileSync(join(HYGIENE_DIR, f), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as string),
  );
}

/** Empties the records of an earlier run; the folder stays, the stand-in may be writing to it. */
export function clearRecords(): void {
  mkdirSync(HYGIENE_DIR, { recursive: true });
  for (const f of readdirSync(HYGIENE_DIR)) rmSync(join(HYGIENE_DIR, f), { force: true });
}
