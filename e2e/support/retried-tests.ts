import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import type { FullConfig, Reporter, Suite, TestCase } from '@playwright/test/reporter';

/**
 * Names, at the very end of a run, every test that failed and then passed when run again. On CI
 * such a test does not fail the run, and one line among hundreds in the list is easy to miss:
 * a test that only passes now and then is a fault of its own, in the test or in the app.
 * The same names go to `outputFile` (empty when there are none), for a script to pick up.
 */
const COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

export default class RetriedTests implements Reporter {
  readonly #outputFile: string | undefined;
  #root: Suite | undefined;
  #rootDir = '';

  constructor(options: { outputFile?: string } = {}) {
    this.#outputFile = options.outputFile;
  }

  onBegin(config: FullConfig, suite: Suite): void {
    this.#root = suite;
    this.#rootDir = config.rootDir;
  }

  onEnd(): void {
    const flaky = (this.#root?.allTests() ?? []).filter((test) => test.outcome() === 'flaky');
    const lines = flaky.map((test) => this.#describe(test));
    if (this.#outputFile) {
      const file = resolve(this.#outputFile);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, lines.map((line) => `${line}\n`).join(''));
    }
    if (lines.length === 0) {
      process.stdout.write('\nNo test needed a second run.\n');
      return;
    }
    process.stdout.write(
      `\n${lines.length} test(s) passed only when run again; each is flaky and needs mending:\n` +
        lines.map((line) => `  ${line}\n`).join(''),
    );
  }

  printsToStdio(): boolean {
    return true;
  }

  #describe(test: TestCase): string {
    const failures = test.results.filter((r) => r.status !== 'passed' && r.status !== 'skipped');
    const where = `${relative(this.#rootDir, test.location.file)}:${test.location.line}`;
    // Past the root, the project and the file.
    const title = test.titlePath().slice(3).join(' › ');
    const firstError = failures[0]?.error?.message?.split('\n')[0]?.replace(COLOUR, '');
    return `${where} › ${title}${firstError ? ` (first run: ${firstError})` : ''}`;
  }
}
