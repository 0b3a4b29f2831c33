import { existsSync, readFileSync } from 'node:fs';
import {
  DEMO_PASSWORDS,
  DEPLOYMENT_REQUEST_LOG_FILE,
  REQUEST_LOG_FILE,
  clearRecords,
  readSeen,
  secretsInLogLine,
} from './secrets';

/**
 * Global set-up of the browser suite: starts the run with empty records, and hands back the
 * teardown that searches the stand-in's request log for every token and password the workers
 * saw. A hit fails the run.
 */
export default async function hygiene(): Promise<() => Promise<void>> {
  clearRecords();
  return async () => {
    const checked = readSeen('checked').length;
    const tokens = new Set(readSeen('tokens'));
    const passwords = new Set([...DEMO_PASSWORDS, ...readSeen('passwords')]);
    const missing = [REQUEST_LOG_FILE, DEPLOYMENT_REQUEST_LOG_FILE].filter((f) => !existsSync(f));
    if (missing.length > 0) {
      const why =
        'a stand-in wrote no request log; it was probably already running, started without REQUEST_LOG_FILE';
      // On CI the suite always starts its own stand-ins, so a missing log is a fault there.
      if (process.env['CI']) throw new Error(`Token hygiene: ${why}: ${missing.join(', ')}`);
      process.stdout.write(`Token hygiene: ${missing.join(', ')} not checked: ${why}.\n`);
    }
    const lines = [REQUEST_LOG_FILE, DEPLOYMENT_REQUEST_LOG_FILE]
      .filter((f) => existsSync(f))
      .flatMap((f) => readFileSync(f, 'utf8').split('\n').filter(Boolean));
    const leaks = lines.flatMap((line) =>
      secretsInLogLine(line, { tokens, passwords }).map((what) => `${what}: ${line}`),
    );
    if (leaks.length > 0) {
      throw new Error(
        `Token hygiene: the stand-in's request log holds secrets:\n${leaks.join('\n')}`,
      );
    }
    process.stdout.write(
      `Token hygiene: ${checked} tests checked in the browser; ${lines.length} request log lines ` +
        `searched for ${tokens.size} tokens and ${passwords.size} passwords, none found.\n`,
    );
  };
}
