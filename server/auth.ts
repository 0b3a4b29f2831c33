import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** How a password is kept at rest: never the password itself, only an scrypt digest. */
export interface PasswordHash {
  algorithm: 'scrypt';
  N: number;
  r: number;
  p: number;
  /** base64 */
  salt: string;
  /** base64 */
  hash: string;
}

export interface AccountRecord {
  /** The phone number the representative signs in with. */
  user: string;
  /** Shown in the app after sign-in. */
  name: string;
  password: PasswordHash;
}

// N = 2^15 keeps a login around a few tens of milliseconds while still costing an
// attacker 32 MiB per guess; maxmem has to be raised above Node's 32 MiB default for it.
const DEFAULT_COST = { N: 2 ** 15, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function deriveKey(
  password: string,
  salt: Buffer,
  cost: { N: number; r: number; p: number },
): Promise<Buffer> {
  const maxmem = 256 * cost.N * cost.r + 1024 * 1024;
  return new Promise((resolve, reject) => {
    // NFC so that "ı" or "ş" typed on different keyboards hash the same way.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await deriveKey(password, salt, DEFAULT_COST);
  return {
    algorithm: 'scrypt',
    ...DEFAULT_COST,
    salt: salt.toString('base64'),
    hash: key.toString('base64'),
  };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = await deriveKey(password, Buffer.from(stored.salt, 'base64'), stored);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function isPasswordHash(value: unknown): value is PasswordHash {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    v['algorithm'] === 'scrypt' &&
    [v['N'], v['r'], v['p']].every((n) => Number.isInteger(n) && (n as number) > 0) &&
    typeof v['salt'] === 'string' &&
    typeof v['hash'] === 'string'
  );
}

/** Reads the account seed, refusing anything that looks like a clear-text password. */
export function loadAccounts(file: URL | string): AccountRecord[] {
  return parseAccounts(JSON.parse(readFileSync(file, 'utf8')));
}

export function parseAccounts(parsed: unknown): AccountRecord[] {
  if (!Array.isArray(parsed)) throw new Error('account seed must be a JSON array');
  return parsed.map((entry: unknown, i) => {
    const e = (entry ?? {}) as Record<string, unknown>;
    if (
      typeof e['user'] !== 'string' ||
      typeof e['name'] !== 'string' ||
      !isPasswordHash(e['password'])
    ) {
      throw new Error(`account seed entry ${i} needs user, name and an scrypt password hash`);
    }
    return { user: e['user'], name: e['name'], password: e['password'] };
  });
}

export class AccountBook {
  readonly #byUser: Map<string, AccountRecord>;
  // Checked against when the user is unknown, so that a miss costs as long as a wrong
  // password and response times do not reveal which phone numbers have accounts.
  #decoy: Promise<PasswordHash> | undefined;

  constructor(accounts: readonly AccountRecord[]) {
    this.#byUser = new Map(accounts.map((a) => [a.user, a]));
  }

  async verify(user: string, password: string): Promise<AccountRecord | undefined> {
    const account = this.#byUser.get(user);
    if (!account) {
      this.#decoy ??= hashPassword(randomBytes(16).toString('hex'));
      await passwordMatches(password, await this.#decoy);
      return undefined;
    }
    return (await passwordMatches(password, account.password)) ? account : undefined;
  }
}

export interface Session {
  user: string;
  name: string;
  expiresAt: number;
}

export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 60 * 60;
/** A representative's phone, a tablet and a browser or two, with room for re-sign-ins. */
export const DEFAULT_SESSIONS_PER_ACCOUNT = 10;
/** About 170 bytes each: a couple of MiB at most, whatever the sign-in rate. */
export const DEFAULT_SESSION_LIMIT = 10_000;

const TOKEN_SHAPE = /^[0-9a-f]{64}$/;

/**
 * Bearer tokens issued at login. Only a SHA-256 of each token is kept as the key, so
 * the live tokens cannot be read back out of this store.
 *
 * Sessions would otherwise pile up for a whole token life under repeated sign-ins, so each
 * account keeps at most `perAccount` of them and the store at most `limit`; a new sign-in ends
 * the oldest session first (of that account, then of anyone), whose token is refused from then on.
 */
export class SessionStore {
  /** In the order issued, which with one lifetime for all is also the order they run out. */
  readonly #sessions = new Map<string, Session>();
  /** Each account's keys, oldest first. */
  readonly #byUser = new Map<string, Set<string>>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
    private readonly perAccount = DEFAULT_SESSIONS_PER_ACCOUNT,
    private readonly limit = DEFAULT_SESSION_LIMIT,
  ) {}

  get size(): number {
    return this.#sessions.size;
  }

  issue(account: Pick<AccountRecord, 'user' | 'name'>): { token: string; session: Session } {
    this.#dropExpired();
    let own = this.#byUser.get(account.user);
    while (own && own.size >= this.perAccount) this.#forget(own.values().next().value!);
    while (this.#sessions.size >= this.limit) this.#forget(this.#sessions.keys().next().value!);
    const token = randomBytes(32).toString('hex');
    const session = { user: account.user, name: account.name, expiresAt: this.now() + this.ttlMs };
    const key = digest(token);
    this.#sessions.set(key, session);
    own = this.#byUser.get(account.user);
    if (!own) this.#byUser.set(account.user, (own = new Set()));
    own.add(key);
    return { token, session };
  }

  /** The session behind a token, or undefined when it was never issued, was ended or has run out. */
  find(token: string): Session | undefined {
    if (!TOKEN_SHAPE.test(token)) return undefined;
    const key = digest(token);
    const session = this.#sessions.get(key);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.#forget(key);
      return undefined;
    }
    return session;
  }

  /** Resolves an Authorization header value of the form "Bearer <token>". */
  fromAuthorization(header: string | undefined): Session | undefined {
    const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header ?? '');
    return match ? this.find(match[1]!) : undefined;
  }

  #forget(key: string): void {
    const session = this.#sessions.get(key);
    if (!session) return;
    this.#sessions.delete(key);
    const own = this.#byUser.get(session.user);
    own?.delete(key);
    if (own?.size === 0) this.#byUser.delete(session.user);
  }

  #dropExpired(): void {
    // Issue order is expiry order, so the scan stops at the first live one (a clock set back
    // only leaves a few for find() to drop).
    const now = this.now();
    for (const [key, s] of this.#sessions) {
      if (s.expiresAt > now) break;
      this.#forget(key);
    }
  }
}

export const DEFAULT_LOGIN_FAILURE_LIMIT = 5;
export const DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS = 15 * 60;
/** Phone numbers the throttle keeps track of at once; see LoginThrottle for which ones go first. */
export const DEFAULT_LOGIN_THROTTLE_ENTRIES = 10_000;

/** One sign-in that has been let through to the password check and not yet settled. */
export interface LoginAttempt {
  readonly key: string;
  readonly seq: number;
}

interface ThrottleEntry {
  since: number;
  /** Attempts let through whose password check has not finished. */
  pending: Set<number>;
  /** Attempts whose password was wrong, by sequence number. */
  failed: number[];
}

/**
 * Counts sign-in attempts per phone number. An attempt is counted when it is let through,
 * before its password is hashed, so that guesses sent at the same time cannot all slip past a
 * check that only sees the failures already finished. Once `limit` attempts fall within one
 * window (failed, or still being checked) that number is refused, right password or not, until
 * the window that began with its first attempt is over. A success clears the failures of the
 * attempts let through before it; attempts let through after it, and those still being checked
 * when it lands, keep counting.
 *
 * Numbers are kept as digests, so a long made-up number costs no more than a real one, and at
 * most `maxEntries` of them: when full, the oldest number that is not locked is forgotten first,
 * so flooding the table with made-up numbers does not free a locked one.
 */
export class LoginThrottle {
  readonly #entries = new Map<string, ThrottleEntry>();
  #seq = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxEntries = DEFAULT_LOGIN_THROTTLE_ENTRIES,
  ) {}

  get size(): number {
    return this.#entries.size;
  }

  /**
   * Lets one attempt for `user` through, or says how many whole seconds to wait. Synchronous, so
   * that no other attempt can be counted between the check and the count.
   */
  reserve(user: string): { attempt: LoginAttempt } | { retryAfterSeconds: number } {
    const key = digest(user);
    let entry = this.#live(key);
    if (entry && this.#isFull(entry)) {
      // Locked by finished failures: until the window is over. Only by checks still running:
      // they end within moments, and a success among them reopens the number.
      const retry =
        entry.failed.length >= this.limit
          ? Math.ceil((entry.since + this.windowMs - this.now()) / 1000)
          : 1;
      return { retryAfterSeconds: Math.max(1, retry) };
    }
    if (!entry) {
      this.#makeRoom();
      entry = { since: this.now(), pending: new Set(), failed: [] };
      this.#entries.set(key, entry);
    }
    const seq = ++this.#seq;
    entry.pending.add(seq);
    return { attempt: { key, seq } };
  }

  failed(attempt: LoginAttempt): void {
    const entry = this.#live(attempt.key);
    if (!entry?.pending.delete(attempt.seq)) return;
    entry.failed.push(attempt.seq);
  }

  succeeded(attempt: LoginAttempt): void {
    const entry = this.#live(attempt.key);
    if (!entry?.pending.delete(attempt.seq)) return;
    entry.failed = entry.failed.filter((seq) => seq > attempt.seq);
    this.#dropIfEmpty(attempt.key, entry);
  }

  /** The attempt never reached the password check (the server was too busy): it does not count. */
  withdrawn(attempt: LoginAttempt): void {
    const entry = this.#live(attempt.key);
    if (!entry?.pending.delete(attempt.seq)) return;
    this.#dropIfEmpty(attempt.key, entry);
  }

  #isFull(entry: ThrottleEntry): boolean {
    return entry.failed.length + entry.pending.size >= this.limit;
  }

  #live(key: string): ThrottleEntry | undefined {
    const entry = this.#entries.get(key);
    if (entry && this.now() - entry.since >= this.windowMs) {
      // Checks still running carry over into a new window, so that they stay counted.
      entry.failed = [];
      entry.since = this.now();
      this.#entries.delete(key);
      if (entry.pending.size > 0) this.#entries.set(key, entry);
      return this.#entries.get(key);
    }
    return entry;
  }

  #dropIfEmpty(key: string, entry: ThrottleEntry): void {
    if (entry.pending.size === 0 && entry.failed.length === 0) this.#entries.delete(key);
  }

  #makeRoom(): void {
    // Entries are in the order their windows began, so the expired ones are at the front.
    const now = this.now();
    for (const [key, e] of this.#entries) {
      if (now - e.since < this.windowMs) break;
      if (e.pending.size === 0) this.#entries.delete(key);
    }
    if (this.#entries.size < this.maxEntries) return;
    // Oldest window first. An entry with a check still running is
    // never forgotten: its result has to land somewhere.
    let oldestLocked: string | undefined;
    for (const [key, e] of this.#entries) {
      if (e.pending.size > 0) continue;
      if (!this.#isFull(e)) {
        this.#entries.delete(key);
        return;
      }
      oldestLocked ??= key;
    }
    if (oldestLocked !== undefined) this.#entries.delete(oldestLocked);
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
