import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The Chromium installed on the machine, shared by the browser tests and the bench so that both
 * drive the same one: CHROME_PATH when set, else the first executable `chromium` on PATH.
 * Nothing is ever downloaded.
 */
export function systemChromium(): string | undefined {
  const fromEnv = process.env['CHROME_PATH']?.trim();
  if (fromEnv) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      if (!statSync(candidate).isFile()) continue;
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder; keep looking
    }
  }
  return undefined;
}
