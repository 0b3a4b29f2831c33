import { vi } from 'vitest';

/** One request as it went out under `fetch`, to be answered by the test. */
export interface WireRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Answers with a reply of this body and status. */
  reply(body: string | null, init?: ResponseInit): void;
  /** The connection breaks before any reply. */
  break(): void;
}

/**
 * Stands in for the network under `fetch` until `vi.unstubAllGlobals()`: records every request
 * and leaves it open until the test answers it.
 */
export function fakeWire(): WireRequest[] {
  const requests: WireRequest[] = [];
  vi.stubGlobal(
    'fetch',
    (url: string, init: RequestInit = {}) =>
      new Promise<Response>((resolve, reject) => {
        requests.push({
          url: String(url),
          method: init.method ?? 'GET',
          headers: { ...(init.headers as Record<string, string>) },
          body: String(init.body),
          reply: (body, replyInit) => resolve(new Response(body, replyInit)),
          break: () => reject(new TypeError('Failed to fetch')),
        });
      }),
  );
  return requests;
}
