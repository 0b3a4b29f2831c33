// How much the server takes on at once, and for how long it waits for a client.

/** Milliseconds. */
export interface Timeouts {
  /** For the whole request, headers and body, to arrive. */
  requestMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection on which nothing moves either way is closed after this. */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 10_000, keepAliveMs: 5_000, idleMs: 30_000 };

// Password checks run scrypt on libuv's thread pool, the same four threads that read static
// files and compress replies; two are left for those however many sign-ins arrive.
export const DEFAULT_PASSWORD_CHECK_CONCURRENCY = 2;
export const DEFAULT_PASSWORD_CHECK_QUEUE = 16;
export const DEFAULT_LOGIN_CLIENT_CONCURRENCY = 4;

/** At most `running` jobs at once and `waiting` more in line; beyond that a job is turned away. */
export class CheckQueue {
  #running = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  /**
   * Runs `job` when a place is free, or answers undefined at once when the line is full. The
   * decision is synchronous, so callers can undo what they did before asking.
   */
  tryRun<T>(job: () => Promise<T>): Promise<T> | undefined {
    if (this.#running >= this.running && this.#waiting.length >= this.waiting) return undefined;
    return this.#turn().then(async () => {
      try {
        return await job();
      } finally {
        this.#running -= 1;
        const next = this.#waiting.shift();
        if (next) {
          this.#running += 1;
          next();
        }
      }
    });
  }

  #turn(): Promise<void> {
    if (this.#running < this.running) {
      this.#running += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }
}

/** At most `limit` requests at once per client address; the table holds only busy clients. */
export class PerClientLimit {
  readonly #busy = new Map<string, number>();

  constructor(private readonly limit: number) {}

  /** A function that gives the place back, or undefined when the client already has `limit`. */
  enter(client: string): (() => void) | undefined {
    const n = this.#busy.get(client) ?? 0;
    if (n >= this.limit) return undefined;
    this.#busy.set(client, n + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const rest = (this.#busy.get(client) ?? 1) - 1;
      if (rest > 0) this.#busy.set(client, rest);
      else this.#busy.delete(client);
    };
  }
}
