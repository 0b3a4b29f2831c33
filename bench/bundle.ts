import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { rawGet } from './stand-in.ts';

/** The part of esbuild's metafile that the bench reads (the builder's stats.json). */
interface Metafile {
  outputs: Record<
    string,
    {
      bytes: number;
      entryPoint?: string;
      inputs: Record<string, { bytesInOutput: number }>;
      imports: { path: string; kind: string; external?: boolean }[];
    }
  >;
}

export interface Sizes {
  rawBytes: number;
  gzipBytes: number;
  brotliBytes: number;
}

export interface ChunkInfo extends Sizes {
  file: string;
  entryPoint: string | null;
  initial: boolean;
}

export interface LibraryPlacement {
  library: string;
  chunks: { file: string; entryPoint: string | null; initial: boolean; bytesOfLibrary: number }[];
  inInitial: boolean;
}

export interface BundleFigures {
  initial: Sizes & { files: ChunkInfo[]; jsFiles: number; cssFiles: number };
  indexHtml: Sizes;
  largestLazy: ChunkInfo | null;
  lazy: { files: number; rawBytes: number };
  libraries: LibraryPlacement[];
  /** What the stand-in really sends for the initial files, asked for with br and gzip. */
  served: {
    files: number;
    brotli: number;
    gzip: number;
    identity: number;
    /** JS files big enough to be compressed (the stand-in leaves those under 1 KiB alone). */
    jsAtLeast1KiB: number;
    jsAtLeast1KiBWithBrotli: number;
    transferBytes: number;
  };
}

/**
 * Compressed the way a deployment would ship them ahead of time: gzip at level 9, brotli at
 * quality 11. The stand-in compresses on the fly at lower settings; its figure is `served`.
 */
function sizes(content: Buffer): Sizes {
  return {
    rawBytes: content.length,
    gzipBytes: gzipSync(content, { level: 9 }).length,
    brotliBytes: brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length,
  };
}

function add(a: Sizes, b: Sizes): Sizes {
  return {
    rawBytes: a.rawBytes + b.rawBytes,
    gzipBytes: a.gzipBytes + b.gzipBytes,
    brotliBytes: a.brotliBytes + b.brotliBytes,
  };
}

const ZERO: Sizes = { rawBytes: 0, gzipBytes: 0, brotliBytes: 0 };

export function readMetafile(statsFile: string): Metafile {
  return JSON.parse(readFileSync(statsFile, 'utf8')) as Metafile;
}

function entryChunk(meta: Metafile, entryPoint: string): string {
  const file = Object.keys(meta.outputs).find(
    (f) => f.endsWith('.js') && meta.outputs[f]!.entryPoint === entryPoint,
  );
  if (!file) throw new Error(`stats.json has no output for ${entryPoint}`);
  return file;
}

/** `start` and every chunk it reaches through static imports, added to `seen`. */
function withStaticImports(meta: Metafile, start: string, seen = new Set<string>()): Set<string> {
  seen.add(start);
  const queue = [start];
  while (queue.length) {
    const file = queue.pop()!;
    for (const dep of meta.outputs[file]?.imports ?? []) {
      if (dep.kind !== 'import-statement' || dep.external || seen.has(dep.path)) continue;
      seen.add(dep.path);
      queue.push(dep.path);
    }
  }
  return seen;
}

/** main.js and everything it reaches through static imports: what the first load must run. */
export function initialFiles(meta: Metafile): Set<string> {
  const seen = withStaticImports(meta, entryChunk(meta, 'src/main.ts'));
  for (const [file, out] of Object.entries(meta.outputs)) {
    if (file.endsWith('.css') && out.entryPoint === 'angular:styles/global:styles') seen.add(file);
  }
  return seen;
}

/** "@ionic/core", "chart.js" or "app src/app/entry" for an input path of the metafile. */
export function packageOf(input: string): string {
  const nm = input.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = input.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const app = input.match(/^src\/app\/[^/]+/);
  return app ? `app ${app[0]}` : input.replace(/^angular:/, '');
}

/** The packages a chunk is made of, largest share first, for naming chunks in profiles. */
export function chunkMakeup(meta: Metafile, file: string, top = 3): string {
  const out = meta.outputs[file];
  if (!out) return '';
  const byPackage = new Map<string, number>();
  for (const [input, { bytesInOutput }] of Object.entries(out.inputs)) {
    const name = packageOf(input);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytesInOutput);
  }
  const total = [...byPackage.values()].reduce((a, b) => a + b, 0) || 1;
  return [...byPackage.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, bytes]) => `${name} ${Math.round((100 * bytes) / total)}%`)
    .join(', ');
}

function placement(meta: Metafile, initial: Set<string>, library: string): LibraryPlacement {
  const marker = `node_modules/${library}/`;
  const chunks: LibraryPlacement['chunks'] = [];
  for (const [file, out] of Object.entries(meta.outputs)) {
    const bytes = Object.entries(out.inputs)
      .filter(([input]) => input.includes(marker))
      .reduce((sum, [, i]) => sum + i.bytesInOutput, 0);
    if (bytes > 0)
      chunks.push({
        file,
        entryPoint: out.entryPoint ?? null,
        initial: initial.has(file),
        bytesOfLibrary: bytes,
      });
  }
  chunks.sort((a, b) => b.bytesOfLibrary - a.bytesOfLibrary);
  return { library, chunks, inInitial: chunks.some((c) => c.initial) };
}

/**
 * The code the sign-in screen cannot be shown without: the initial files and the sign-in
 * screen's own chunk with its static imports. What a cold start fetches beyond this is
 * preloading or idle-time extras competing with the first screen for the connection.
 */
export function signInFiles(meta: Metafile): Set<string> {
  return withStaticImports(
    meta,
    entryChunk(meta, 'src/app/entry/signin/signin.page.ts'),
    initialFiles(meta),
  );
}

export interface StartTransfer {
  /** brotli -q 11 of the scripts and style sheets a signed-out cold start fetched. */
  fetched: Sizes & { files: number };
  signIn: Sizes & { files: number };
  /** Fetched files the sign-in screen does not need, largest first. */
  extras: { file: string; brotliBytes: number; makeup: string }[];
}

export function compareStartTransfer(
  buildDir: string,
  browserDir: string,
  fetchedFiles: readonly string[],
): StartTransfer {
  const meta = readMetafile(join(buildDir, 'stats.json'));
  const needed = signInFiles(meta);
  const sized = (files: Iterable<string>) => {
    const list = [...new Set(files)].filter((f) => existsSync(join(browserDir, f)));
    return list.map((file) => ({ file, ...sizes(readFileSync(join(browserDir, file))) }));
  };
  const total = (list: (Sizes & { file: string })[]) => ({
    ...list.reduce<Sizes>((sum, i) => add(sum, i), ZERO),
    files: list.length,
  });
  const fetched = sized(fetchedFiles);
  return {
    fetched: total(fetched),
    signIn: total(sized(needed)),
    extras: fetched
      .filter((f) => !needed.has(f.file))
      .sort((a, b) => b.brotliBytes - a.brotliBytes)
      .map((f) => ({
        file: f.file,
        brotliBytes: f.brotliBytes,
        makeup: chunkMakeup(meta, f.file),
      })),
  };
}

export async function measureBundle(buildDir: string, browserDir: string): Promise<BundleFigures> {
  const meta = readMetafile(join(buildDir, 'stats.json'));
  const initial = initialFiles(meta);
  const onDisk = (file: string) => existsSync(join(browserDir, file));

  const initialInfo: ChunkInfo[] = [...initial].filter(onDisk).map((file) => ({
    file,
    entryPoint: meta.outputs[file]!.entryPoint ?? null,
    initial: true,
    ...sizes(readFileSync(join(browserDir, file))),
  }));
  initialInfo.sort((a, b) => b.rawBytes - a.rawBytes);

  const lazyFiles = Object.keys(meta.outputs).filter(
    (file) => file.endsWith('.js') && !initial.has(file) && onDisk(file),
  );
  let largest: string | null = null;
  let lazyBytes = 0;
  for (const file of lazyFiles) {
    const bytes = meta.outputs[file]!.bytes;
    lazyBytes += bytes;
    if (!largest || bytes > meta.outputs[largest]!.bytes) largest = file;
  }

  let transfer = 0;
  const encodings = { brotli: 0, gzip: 0, identity: 0, js1k: 0, js1kBr: 0 };
  for (const info of initialInfo) {
    const reply = await rawGet(`/${info.file}`, { 'accept-encoding': 'br, gzip' });
    if (reply.status !== 200) throw new Error(`GET /${info.file}: ${reply.status}`);
    const encoding = String(reply.headers['content-encoding'] ?? 'identity');
    if (encoding === 'br') encodings.brotli++;
    else if (encoding === 'gzip') encodings.gzip++;
    else encodings.identity++;
    if (info.file.endsWith('.js') && info.rawBytes >= 1024) {
      encodings.js1k++;
      if (encoding === 'br') encodings.js1kBr++;
    }
    transfer += reply.body.length;
  }

  return {
    initial: {
      ...initialInfo.reduce<Sizes>((sum, i) => add(sum, i), ZERO),
      files: initialInfo,
      jsFiles: initialInfo.filter((i) => i.file.endsWith('.js')).length,
      cssFiles: initialInfo.filter((i) => i.file.endsWith('.css')).length,
    },
    indexHtml: sizes(readFileSync(join(browserDir, 'index.html'))),
    largestLazy: largest
      ? {
          file: largest,
          entryPoint: meta.outputs[largest]!.entryPoint ?? null,
          initial: false,
          ...sizes(readFileSync(join(browserDir, largest))),
        }
      : null,
    lazy: { files: lazyFiles.length, rawBytes: lazyBytes },
    libraries: ['chart.js', 'swiper'].map((lib) => placement(meta, initial, lib)),
    served: {
      files: initialInfo.length,
      brotli: encodings.brotli,
      gzip: encodings.gzip,
      identity: encodings.identity,
      jsAtLeast1KiB: encodings.js1k,
      jsAtLeast1KiBWithBrotli: encodings.js1kBr,
      transferBytes: transfer,
    },
  };
}

/**
 * The build has no source maps, so a position in a chunk is traced to its module through the
 * metafile: esbuild writes a chunk as its import statements followed by its inputs in the
 * listed order, each `bytesInOutput` long. Minified code is nearly all ASCII, so counting
 * characters for bytes is off by at most a few bytes; good enough to name the module.
 */
export function moduleLocator(meta: Metafile, browserDir: string) {
  const cache = new Map<string, { text: string; lineStarts: number[]; headerEnd: number } | null>();
  const layout = (file: string) => {
    if (!cache.has(file)) {
      const path = join(browserDir, file);
      if (!meta.outputs[file] || !existsSync(path)) cache.set(file, null);
      else {
        const text = readFileSync(path, 'utf8');
        const lineStarts = [0];
        for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStarts.push(i + 1);
        const header = text.match(/^(?:import[^;]*;\s*)*/)?.[0].length ?? 0;
        cache.set(file, { text, lineStarts, headerEnd: header });
      }
    }
    return cache.get(file)!;
  };
  /**
   * `line` and `column` as the profiler gives them, counted from 0. The snippet is the start of
   * the function's text, which names a minified function better than its mangled name does.
   */
  return (file: string, line: number, column: number): { module: string; snippet: string } => {
    const where = layout(file);
    if (!where) return { module: '', snippet: '' };
    const offset = (where.lineStarts[line] ?? 0) + column;
    const snippet = where.text.slice(offset, offset + 80).replace(/\s+/g, ' ');
    let end = where.headerEnd;
    for (const [input, { bytesInOutput }] of Object.entries(meta.outputs[file]!.inputs)) {
      end += bytesInOutput;
      if (offset < end) return { module: input.replace(/^.*node_modules\//, ''), snippet };
    }
    // Past every input: the helpers esbuild adds itself (spread, async wrappers).
    return { module: 'bundler helpers', snippet };
  };
}
