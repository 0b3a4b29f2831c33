// Build step: writes down which modules each lazily loaded module imports, for the app to ask
// for a screen's code all at once (core/loading/module-graph.ts) instead of one level of imports at a
// time, each level a round trip on a slow connection.

import { createHash } from 'node:crypto';
import { readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { staticImports } from './start-modules.mjs';

const CHUNK = /^chunk-[\w-]+\.js$/;

/**
 * Every chunk of the build and the chunks it imports statically. Chunks that import nothing are
 * left out: the app asks for a chunk itself and reads the graph only for its imports.
 *
 * @param {string[]} files the built files
 * @param {(file: string) => string} readModule
 * @returns {Record<string, string[]>}
 */
export function moduleGraph(files, readModule) {
  /** @type {Record<string, string[]>} */
  const graph = {};
  for (const file of files.filter((f) => CHUNK.test(f)).sort()) {
    // The entry module is in before any screen is asked for.
    const imports = staticImports(readModule(file)).filter((f) => CHUNK.test(f));
    if (imports.length > 0) graph[file] = imports;
  }
  return graph;
}

/** The graph as the module the app imports: its name carries its hash, like the chunks'. */
export function graphModule(graph) {
  const code = `export default ${JSON.stringify(graph)};\n`;
  const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
  return { file: `module-graph-${hash}.js`, code };
}

/**
 * The step: the graph beside the chunks, named in the page after <base>.
 *
 * @param {import('./run.mjs').BuildContext} context
 */
export function writeModuleGraph(context) {
  const graph = moduleGraph(readdirSync(context.browserDir), context.read);
  const edges = Object.values(graph).reduce((n, imports) => n + imports.length, 0);
  if (edges === 0) throw new Error('no chunk imports another: the build looks different');
  const { file, code } = graphModule(graph);
  writeFileSync(path.join(context.browserDir, file), code);
  context.written.push({ file, text: code });
  const base = /<base [^>]*>/i.exec(context.html);
  if (!base) throw new Error('the page has no <base> for the graph address');
  const at = base.index + base[0].length;
  context.html = `${context.html.slice(0, at)}\n    <meta name="module-graph" content="${file}">${context.html.slice(at)}`;
  context.notes.push(
    `module graph: ${file}, ${Object.keys(graph).length} chunks, ${edges} imports`,
  );
}
