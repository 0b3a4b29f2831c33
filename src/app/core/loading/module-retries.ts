/**
 * On a phone's connection a request is now and then dropped on its way; a module that fails to
 * arrive is asked for again, a few times, before its failure counts. Chromium keeps no record of
 * a failed module fetch and asks the network again on the next import of the same address; a
 * browser that does keep one fails the tries at once, and the failure counts as before.
 */

/** The waits before each new try, in ms: a dropped connection is mostly back within a second. */
export const MODULE_RETRY_WAITS_MS: readonly number[] = [250, 500, 1000];

/** A script module that could not be fetched, in the words of Chromium, Firefox and Safari. */
export function isModuleLoadFailure(failure: unknown): boolean {
  return (
    failure instanceof TypeError &&
    /dynamically imported module|importing a module script failed/i.test(failure.message)
  );
}

/**
 * `load()`, an `import()` of a module, tried again after each of `waits` while it fails to
 * arrive. Any other failure (a module that arrived and threw) is passed on at once.
 */
export async function retrying<T>(
  load: () => Promise<T>,
  waits: readonly number[] = MODULE_RETRY_WAITS_MS,
): Promise<T> {
  for (let tries = 0; ; tries++) {
    try {
      return await load();
    } catch (failure) {
      const wait = waits[tries];
      if (wait === undefined || !isModuleLoadFailure(failure)) throw failure;
      await new Promise((resume) => setTimeout(resume, wait));
    }
  }
}
