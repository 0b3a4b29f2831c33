import { execFile, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { OUTPUT_DIR, REPO_ROOT, STATIC_DIR } from './stand-in.ts';

/**
 * Another commit's app, built the way the bench builds the current one, to be measured beside
 * it in the same rounds. Its stand-in runs from its own sources too, so that an app and the
 * back-end it was written against always go together.
 */
export interface BeforeBuild {
  ref: string;
  commit: string;
  /** The commit's files: its stand-in runs from here. */
  checkout: string;
  /** Its built pages, relative to `checkout` (the stand-in takes STATIC_DIR from its root). */
  staticDir: string;
  /** Whether an earlier run had built it already. */
  cached: boolean;
}

/** Inside dist/, which git, the linter and the format check all leave alone. */
export const BEFORE_ROOT = join(REPO_ROOT, 'dist', 'bench-before');

/** One folder per commit, so that a ref moved on meanwhile gets a build of its own. */
export function beforeFolder(commit: string, root = BEFORE_ROOT): string {
  if (!/^[0-9a-f]{40}$/.test(commit)) throw new Error(`not a full commit hash: "${commit}"`);
  return join(root, commit);
}

function git(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile('git', args, { cwd: REPO_ROOT, maxBuffer: 1 << 20 }, (error, stdout, stderr) =>
      error
        ? reject(new Error(`git ${args[0]}: ${stderr.trim() || error.message}`))
        : resolve(stdout),
    );
  });
}

/** The commit a ref names; `--end-of-options` keeps a ref such as "--output=x" a ref. */
export async function resolveCommit(ref: string): Promise<string> {
  const out = await git(['rev-parse', '--verify', '--end-of-options', `${ref}^{commit}`]);
  return out.trim();
}

function run(command: string, args: string[], cwd: string, stdin?: NodeJS.ReadableStream) {
  return new Promise<void>((resolve, reject) => {
    const lines: string[] = [];
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
      stdio: [stdin ? 'pipe' : 'ignore', 'pipe', 'pipe'],
    });
    if (stdin) stdin.pipe(child.stdin!);
    const keep = (c: Buffer) => {
      lines.push(...c.toString('utf8').split('\n').filter(Boolean));
      lines.splice(0, Math.max(0, lines.length - 40));
    };
    child.stdout!.on('data', keep);
    child.stderr!.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args[0]} failed (exit ${code}):\n${lines.join('\n')}`)),
    );
  });
}

/** The commit's tree as it was committed, without a work tree for git to keep track of. */
async function extract(commit: string, into: string): Promise<void> {
  mkdirSync(into, { recursive: true });
  const archive = spawn('git', ['archive', '--format=tar', commit], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => archive.once('exit', resolve));
  await run('tar', ['-x', '-f', '-', '-C', into], into, archive.stdout);
  const code = await exited;
  if (code !== 0) throw new Error(`git archive ${commit} failed (exit ${code})`);
}

/**
 * Builds `ref` once into its own folder and reuses that build on later runs. The current
 * checkout's packages are shared when the lock file is the same; otherwise the commit gets its
 * own `npm ci`.
 */
export async function prepareBeforeBuild(
  ref: string,
  log: (line: string) => void,
): Promise<BeforeBuild> {
  const commit = await resolveCommit(ref);
  const folder = beforeFolder(commit);
  const checkout = join(folder, 'checkout');
  const built = join(folder, 'built');
  const result = { ref, commit, checkout, staticDir: STATIC_DIR };
  if (existsSync(built) && existsSync(join(checkout, STATIC_DIR, 'index.html'))) {
    log(`  ${ref} (${commit.slice(0, 10)}): built by an earlier run, in ${folder}`);
    return { ...result, cached: true };
  }
  // Whatever a broken earlier attempt left is started over.
  rmSync(folder, { recursive: true, force: true });
  const staging = join(folder, 'staging');
  log(`  ${ref} (${commit.slice(0, 10)}): extracting ...`);
  await extract(commit, staging);
  const sameLock =
    readFileSync(join(staging, 'package-lock.json'), 'utf8') ===
    readFileSync(join(REPO_ROOT, 'package-lock.json'), 'utf8');
  if (sameLock) symlinkSync(join(REPO_ROOT, 'node_modules'), join(staging, 'node_modules'), 'dir');
  else {
    log(`  ${ref}: its package-lock.json differs from this checkout's: npm ci ...`);
    await run('npm', ['ci', '--no-audit', '--no-fund'], staging);
  }
  log(`  ${ref}: building ...`);
  // Through the commit's own build script, whichever steps it had then.
  await run(
    'npm',
    ['run', 'build:local', '--', '--output-path', OUTPUT_DIR, '--stats-json'],
    staging,
  );
  renameSync(staging, checkout);
  writeFileSync(built, `${commit}\n`);
  return { ...result, cached: false };
}
