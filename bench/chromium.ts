import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { systemChromium } from '../scripts/system-chromium.mts';

/**
 * The same Chromium the browser tests use: CHROME_PATH when set, else the first `chromium` on
 * PATH. No browser is ever downloaded for the bench.
 */
export function findChromium(): string {
  const found = systemChromium();
  if (found) return found;
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.',
  );
}

/**
 * Flags for every Chromium the bench starts. The machine reaches nothing beyond loopback, and
 * Chromium's own background fetches (updates, sync, field trials, QUIC probes) then hang on
 * refused connections and disturb the timings, so all of them are switched off.
 */
export function chromiumFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start its sandbox as root; elsewhere the sandbox stays on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** A new, empty profile folder: no cache, cookies or storage carried over between runs. */
export function freshProfile(label: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), `saha-bench-${label}-`));
  return {
    dir,
    remove: () => {
      try {
        rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
      } catch {
        // a Chromium that is slow to let go of its profile leaves a folder in the temp dir
      }
    },
  };
}

export function chromiumVersion(path: string): Promise<string> {
  return new Promise((resolve) => {
    execFile(path, ['--version'], { timeout: 10_000 }, (error, stdout) => {
      const line = String(stdout)
        .split('\n')
        .find((l) => /\d+\.\d+/.test(l));
      resolve(error || !line ? 'unknown' : line.trim());
    });
  });
}
