// Build step: bundles the page's start script (src/page-start.ts) and writes it into the page,
// where the page asks for it with the marker <!-- page-start -->. It is bundled from the same
// sources as the app (the sign-in screen's markup, rules, styles and login), for the same build
// configuration: the environment file that the configuration puts in place and its defines.

import { build, transform } from 'esbuild';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const ENTRY = 'src/page-start.ts';
const MARKER = '<!-- page-start -->';

/**
 * The most the start script may weigh, in bytes as the page carries it (UTF-8). It is part of the
 * page's first bytes, which the first frame waits for; a build whose script is heavier fails.
 */
export const START_SCRIPT_LIMIT = 24.4 * 1024;

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The script's size in bytes; fails when it is over `limit`. */
export function checkStartScriptSize(code, limit = START_SCRIPT_LIMIT) {
  const bytes = Buffer.byteLength(code, 'utf8');
  if (bytes > limit) {
    throw new Error(`the start script is ${bytes} bytes, over its limit of ${kib(limit)}`);
  }
  return bytes;
}

/** The environment file replacements of the chosen configurations, the last one winning. */
export function fileReplacements(workspace, project, configurations) {
  const build = workspace.projects[project].architect.build;
  const replacements = new Map();
  for (const name of configurations) {
    for (const { replace, with: by } of build.configurations?.[name]?.fileReplacements ?? []) {
      replacements.set(path.normalize(replace), by);
    }
  }
  return replacements;
}

/** `import text from './x.css' with { loader: 'text' }`, as the app's builder reads it. */
const loaderAttribute = {
  name: 'loader-attribute',
  setup(build) {
    build.onLoad({ filter: /.*/ }, async (args) => {
      const loader = args.with?.loader;
      if (!loader) return undefined;
      if (loader !== 'text') throw new Error(`unsupported loader "${loader}" for ${args.path}`);
      let contents = await readFile(args.path, 'utf8');
      // The page carries the stylesheet in its own bytes: without comments and spaces.
      if (args.path.endsWith('.css')) {
        contents = (await transform(contents, { loader: 'css', minify: true })).code;
      }
      return { contents, loader: 'text' };
    });
  },
};

/**
 * The start script runs before the framework: importing it, or rxjs, is a mistake even where
 * nothing of it would end up in the script (both packages declare no side effects, so a
 * bundler drops what is not used, until something is).
 */
export const beforeTheFramework = {
  name: 'before-the-framework',
  setup(build) {
    build.onResolve({ filter: /^(@angular\/|rxjs(\/|$))/ }, (args) => ({
      errors: [
        {
          text: `${path.relative(build.initialOptions.absWorkingDir ?? '', args.importer)} imports ${args.path}, which the page's start script must not carry`,
        },
      ],
    }));
  },
};

function replacing(root, replacements) {
  return {
    name: 'file-replacements',
    setup(build) {
      build.onResolve({ filter: /environments\/environment$/ }, (args) => {
        const file = path.normalize(
          path.relative(root, path.resolve(args.resolveDir, `${args.path}.ts`)),
        );
        const by = replacements.get(file);
        return by ? { path: path.resolve(root, by) } : undefined;
      });
    },
  };
}

/**
 * @param {{ root: string, replacements: Map<string, string>, defines: Record<string, string>, loaders?: Record<string, string> }} options
 * @returns {Promise<string>} the script, minified
 */
export async function bundlePageStart({ root, replacements, defines, loaders = {} }) {
  const result = await build({
    absWorkingDir: root,
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2022',
    legalComments: 'none',
    // The page is UTF-8; the Turkish texts stay as they are rather than escaped.
    charset: 'utf8',
    define: defines,
    // The file loaders the app's build uses (angular.json), so that an import reads the same.
    loader: loaders,
    plugins: [beforeTheFramework, loaderAttribute, replacing(root, replacements)],
    logLevel: 'silent',
  }).catch((failure) => {
    // esbuild's own message says only that the build failed; what failed is in its errors.
    const errors = failure.errors?.map((error) => error.text) ?? [];
    throw errors.length > 0 ? new Error(errors.join('; '), { cause: failure }) : failure;
  });
  const code = result.outputFiles[0].text.trim();
  if (/<\/script|<!--/i.test(code)) {
    throw new Error('the start script holds text that would end it inside the page');
  }
  return code;
}

/** The page with its start script in place of the marker. */
export function withPageStart(html, code) {
  const at = html.indexOf(MARKER);
  if (at < 0) throw new Error(`the page has no ${MARKER} for its start script`);
  if (html.indexOf(MARKER, at + 1) >= 0) throw new Error(`the page has ${MARKER} twice`);
  return `${html.slice(0, at)}<script>${code}</script>${html.slice(at + MARKER.length)}`;
}

/**
 * The step: the script for the build's own configurations, in place of the page's marker.
 *
 * @param {import('./run.mjs').BuildContext} context
 */
export async function writePageStart(context) {
  const { root, workspace, project, configurations, backendHost } = context.config;
  const code = await bundlePageStart({
    root,
    replacements: fileReplacements(workspace, project, configurations),
    defines: { BACKEND_HOST: JSON.stringify(backendHost) },
    loaders: workspace.projects[project].architect.build.options.loader ?? {},
  });
  const bytes = checkStartScriptSize(code);
  context.html = withPageStart(context.html, code);
  context.notes.push(
    `start script: ${bytes} bytes (${kib(bytes)}, at most ${kib(START_SCRIPT_LIMIT)}) written into the page`,
  );
}
