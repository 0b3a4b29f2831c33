// The build: `ng build`, then the steps below on its output.
//
//   node scripts/build/run.mjs [ng build options]
//   e.g. node scripts/build/run.mjs --configuration production,local --output-path dist/e2e
//
// Every option goes to `ng build` unchanged; options.mjs reads the ones the steps depend on:
// the output path, whether the "local" configuration is in (API on the page's own origin) and
// the BACKEND_HOST define (API at https://<host>:4443). A deployment therefore passes the host
// once, `npm run build -- --define "BACKEND_HOST='api.example.com'"`, and the bundle and the
// policy agree on it.
//
// Each step is a function of the shared context: it reads the built files, changes
// `context.html` (the page's text, written back once all steps are done) or writes files of its
// own, and throws when it finds nothing to work on, so that a build whose output has changed
// shape fails instead of shipping a page that is quietly slower or blocked.

import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkBackendOrigin } from './backend-origin.mjs';
import { writeContentPolicy } from './content-policy.mjs';
import { writeModuleGraph } from './module-graph.mjs';
import { readBuildOptions } from './options.mjs';
import { writePageStart } from './page-start.mjs';
import { writePageTheme } from './page-theme.mjs';
import { nameStartModules } from './start-modules.mjs';
import { updateWorkerHashes } from './worker-hashes.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const PROJECT = 'saha-mobile';

/** The workspace and its production configuration, for steps run on their own (tests). */
const DEFAULT_CONFIG = {
  root: ROOT,
  get workspace() {
    return JSON.parse(readFileSync(path.join(ROOT, 'angular.json'), 'utf8'));
  },
  project: PROJECT,
  configurations: ['production'],
  backendHost: 'backend.invalid',
};

/**
 * @typedef {object} BuildConfig
 * @property {string} outputPath
 * @property {string} connectSrc
 * @property {string[]} args
 * @property {string} root the workspace
 * @property {any} workspace angular.json
 * @property {string} project
 * @property {string[]} configurations the `ng build` configurations, in order
 * @property {string} backendHost
 */

/**
 * @typedef {object} BuildContext
 * @property {string} browserDir the built files (`<output path>/browser`)
 * @property {BuildConfig} config
 * @property {string} html index.html as the steps so far have left it
 * @property {(file: string) => string} read a built file's text, by its address in the page
 * @property {string[]} notes what the steps did, printed once the build is done
 * @property {{ file: string, text: string }[]} written files the steps added to the build or rewrote
 * @property {string[]} removed files the steps took out of the build, by their address in the page
 * @property {string} [policy] the content policy, once written
 */

/**
 * In order. Whatever changes the page comes before the content policy, whose script hashes are
 * taken from the page's final text; after it, only steps that leave the page as it is.
 */
export const STEPS = [
  checkBackendOrigin,
  nameStartModules,
  writeModuleGraph,
  writePageStart,
  writePageTheme,
  writeContentPolicy,
  updateWorkerHashes,
];

/**
 * Runs `steps` on the built output in `browserDir` and writes the page back.
 *
 * @param {string} browserDir
 * @param {Partial<BuildConfig> & { outputPath: string, connectSrc: string }} config
 * @returns {Promise<BuildContext>}
 */
export async function runSteps(browserDir, config, steps = STEPS) {
  const indexFile = path.join(browserDir, 'index.html');
  /** @type {BuildContext} */
  const context = {
    browserDir,
    config: { args: [], ...DEFAULT_CONFIG, ...config },
    html: readFileSync(indexFile, 'utf8'),
    read: (file) => readFileSync(path.join(browserDir, file), 'utf8'),
    notes: [],
    written: [],
    removed: [],
  };
  for (const step of steps) {
    const before = context.html;
    try {
      await step(context);
    } catch (error) {
      throw new Error(`${step.name}: ${error.message}`, { cause: error });
    }
    if (context.policy !== undefined && step !== writeContentPolicy && context.html !== before) {
      throw new Error(`${step.name} changes the page after its content policy was written`);
    }
  }
  writeFileSync(indexFile, context.html);
  return context;
}

function runNgBuild(args) {
  return new Promise((resolve, reject) => {
    // The builder's chunk optimisation merges the many small shared chunks: on a slow
    // connection every file of the start costs a round trip of its own.
    const env = { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env };
    const child = spawn('npx', ['ng', 'build', ...args], { cwd: ROOT, stdio: 'inherit', env });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** `ng build` with `args`, then the steps; resolves to the exit code. */
export async function build(args) {
  const workspace = JSON.parse(readFileSync(path.join(ROOT, 'angular.json'), 'utf8'));
  const options = { ...readBuildOptions(args, workspace), root: ROOT, workspace, project: PROJECT };
  const code = await runNgBuild(args);
  if (code !== 0) return code;
  const browserDir = path.resolve(ROOT, options.outputPath, 'browser');
  const { notes } = await runSteps(browserDir, { ...options, args });
  process.stdout.write(`Build steps on ${browserDir}:\n${notes.map((n) => `  ${n}\n`).join('')}`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  build(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err) => {
      process.stderr.write(`build: ${err.message}\n`);
      process.exit(1);
    },
  );
}
