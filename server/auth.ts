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

const TOKEN_SHAPE = /^[0-9a-f]{64}$/;

/**
 * Bearer tokens issued at login. Only a SHA-256 of each token is kept as the key, so
 * the live tokens cannot be read back out of this store.
 */
export class SessionStore {
  readonly #sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(account: Pick<AccountRecord, 'user' | 'name'>): { token: string; session: Session } {
    this.#dropExpired();
    const token = randomBytes(32).toString('hex');
    const session = { user: account.user, name: account.name, expiresAt: this.now() + this.ttlMs };
    this.#sessions.set(digest(token), session);
    return { token, session };
  }

  /** The session behind a token, or undefined when it was never issued or has run out. */
  find(token: string): Session | undefined {
    if (!TOKEN_SHAPE.test(token)) return undefined;
    const key = digest(token);
    const session = this.#sessions.get(key);
    if (!session) return undefined;
    if (session.expiresAt <= this.now()) {
      this.#sessions.delete(key);
      return undefined;
    }
    return session;
  }

  /** Resolves an Authorization header value of the form "Bearer <token>". */
  fromAuthorization(header: string | undefined): Session | undefined {
    const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header ?? '');
    return match ? this.find(match[1]!) : undefined;
  }

  #dropExpired(): void {
    const now = this.now();
    for (const [key, s] of this.#sessions) if (s.expiresAt <= now) this.#sessions.delete(key);
  }
}

export const DEFAULT_LOGIN_FAILURE_LIMIT = 5;
export const DEFAULT_LOGIN_FAILURE_WINDOW_SECONDS = 15 * 60;

/**
 * Counts failed sign-ins per phone number. Once `limit` failures fall within one window that
 * number is refused, right password or not, until the window that began with its first failure
 * is over; a success before that clears the count. Refusing happens before the password is
 * hashed, so guessing costs the server nothing while locked.
 */
export class LoginThrottle {
  readonly #failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whole seconds until `user` may try again; 0 when it may try now. */
  retryAfterSeconds(user: string): number {
    const entry = this.#live(user);
    if (!entry || entry.count < this.limit) return 0;
    return Math.max(1, Math.ceil((entry.since + this.windowMs - this.now()) / 1000));
  }

  failed(user: string): void {
    const entry = this.#live(user);
    if (entry) entry.count += 1;
    else {
      this.#dropExpired();
      this.#failures.set(user, { count: 1, since: this.now() });
    }
  }

  succeeded(user: string): void {
    this.#failures.delete(user);
  }

  #live(user: string): { count: number; since: number } | undefined {
    const entry = this.#failures.get(user);
    if (entry && this.now() - entry.since >= this.windowMs) {
      this.#failures.delete(user);
      return undefined;
    }
    return entry;
  }

  // Numbers nobody has an account for are counted too; their entries must not pile up.
  #dropExpired(): void {
    const now = this.now();
    for (const [user, e] of this.#failures) {
      if (now - e.since >= this.windowMs) this.#failures.delete(user);
    }
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
