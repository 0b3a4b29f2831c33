import { vi } from 'vitest';

/** A document as the back-end sends it: JSON text whose content is JSON text again. */
export const twice = (document: unknown): string => JSON.stringify(JSON.stringify(document));

/** Lets the store's promises, and whatever they start, run: waits for the next task. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/** Stands in for `Logger`: records each call and writes nothing. */
export function fakeLogger() {
  return { error: vi.fn(), warn: vi.fn() };
}

/** Stands in for `AppNavigation`: records each move, and every move succeeds at once. */
export function fakeNavigation() {
  return {
    forward: vi.fn(async (_path: string) => true),
    replace: vi.fn(async (_path: string) => true),
    goBack: vi.fn(),
  };
}
