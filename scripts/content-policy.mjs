// Builds the app and writes a Content-Security-Policy into the built index.html.
//
//   node scripts/content-policy.mjs [ng build options]
//   e.g. node scripts/content-policy.mjs --configuration production,local --output-path dist/e2e
//
// Every option goes to `ng build` unchanged; this script reads the ones that decide the policy:
// the output path, whether the "local" configuration is in (API on the page's own origin) and
// the BACKEND_HOST define (API at https://<host>:4443). A deployment therefore passes the host
// once, `npm run build -- --define "BACKEND_HOST='api.example.com'"`, and the bundle and the
// policy agree on it.
//
// The policy goes into a <meta> element rather than a header because the files may be served by
// any web server. A <meta> policy covers only what follows it, so it is put first in <head>.
// Scripts are allowed from the app's own origin and, for inline scripts, by their SHA-256 alone;
// inline event handlers cannot be hashed safely, so the one the builder writes (the stylesheet
// that switches from media="print" once loaded) is replaced by a hashed script doing the same.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePageStart, fileReplacements, withPageStart } from './signin-start.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROJECT = 'saha-mobile';
const BACKEND_PORT = 4443;

/**
 * The Trusted Types policies the app creates, all in src/app/core/trusted-html.ts. "default" is
 * the app's own and passes nothing but plain SVG drawings, for the icons. Angular's "angular"
 * policy is left out on purpose: the app binds no HTML, so Angular never asks for it.
 */
export const TRUSTED_TYPES_POLICIES = ['default', 'saha#inspect', 'saha#slider'];

const ASYNC_STYLESHEET_ATTRIBUTE = 'data-media-once-loaded';

// Equivalent of onload="this.media='…'" for every stylesheet marked by securePage. A sheet that
// has already arrived when this runs has `sheet` set and would never fire "load" again.
const ASYNC_STYLESHEET_SCRIPT =
  `for(const l of document.querySelectorAll('link[${ASYNC_STYLESHEET_ATTRIBUTE}]')){` +
  `const m=l.getAttribute('${ASYNC_STYLESHEET_ATTRIBUTE}');` +
  `const on=()=>{l.media=m};` +
  `if(l.sheet)on();else l.addEventListener('load',on,{once:true})}`;

const ONLOAD_MEDIA = /^\s*this\.media\s*=\s*(['"])([a-z0-9 ,()-]+)\1\s*;?\s*$/i;
const RAW_TEXT = new Set(['script', 'style', 'noscript', 'textarea', 'title', 'template']);
const URL_ATTRIBUTES = new Set(['href', 'src', 'action', 'formaction', 'data', 'poster']);

/**
 * The tags of an HTML text with their attributes and positions. Enough for the builder's
 * output, which is well formed; comments are skipped and the content of raw-text elements
 * (script, style, noscript ...) is not read as markup.
 */
export function scanTags(html) {
  const tags = [];
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    const open = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)/.exec(html.slice(lt, lt + 64));
    if (!open) {
      i = lt + 1;
      continue;
    }
    const closing = open[1] === '/';
    const name = open[2].toLowerCase();
    const attrs = [];
    let j = lt + open[0].length;
    const attr = /\s*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?|\s*\//y;
    for (;;) {
      attr.lastIndex = j;
      if (html[j] === '>' || j >= html.length) break;
      const m = attr.exec(html);
      if (!m || m[0].length === 0) {
        j += 1;
        continue;
      }
      if (m[1]) {
        const start = j + m[0].length - m[0].trimStart().length;
        attrs.push({
          name: m[1].toLowerCase(),
          value: m[2] ?? m[3] ?? m[4] ?? '',
          start,
          end: j + m[0].length,
        });
      }
      j += m[0].length;
    }
    const end = Math.min(j + 1, html.length);
    const tag = { name, closing, attrs, start: lt, end };
    tags.push(tag);
    i = end;
    if (!closing && RAW_TEXT.has(name)) {
      const close = html.toLowerCase().indexOf(`</${name}`, end);
      tag.content = { start: end, end: close < 0 ? html.length : close };
      i = tag.content.end;
    }
  }
  return tags;
}

function sha256(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The hash sources of every inline script, computed from the text exactly as it is. */
export function inlineScriptHashes(html) {
  return scanTags(html)
    .filter((t) => t.name === 'script' && !t.closing && !t.attrs.some((a) => a.name === 'src'))
    .map((t) => sha256(html.slice(t.content.start, t.content.end)));
}

/**
 * @param {{ connectSrc: string, scriptHashes: string[] }} parts
 * `connectSrc` is "'self'" or the back-end's origin.
 */
export function contentPolicy({ connectSrc, scriptHashes }) {
  const directives = [
    ["default-src 'self'"],
    ["script-src 'self'", ...new Set(scriptHashes)],
    // Angular and Ionic put component styles in <style> elements at run time and set style
    // attributes; hashes cannot name those, so styles stay the one inline exception.
    ["style-src 'self' 'unsafe-inline'"],
    ["img-src 'self' data:"],
    ["font-src 'self'"],
    [`connect-src ${connectSrc}`],
    ["worker-src 'self'"],
    ["manifest-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'self'"],
    ["form-action 'self'"],
    ["require-trusted-types-for 'script'"],
    [`trusted-types ${TRUSTED_TYPES_POLICIES.join(' ')}`],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

function replaceRanges(text, edits) {
  let out = text;
  for (const { start, end, insert } of [...edits].sort((a, b) => b.start - a.start)) {
    out = out.slice(0, start) + insert + out.slice(end);
  }
  return out;
}

function describeTag(tag, html) {
  return html.slice(tag.start, Math.min(tag.end, tag.start + 120));
}

/**
 * Rewrites a built index.html so that it runs under the policy, and puts the policy in it.
 * Fails rather than guess when it meets an inline handler or a script URL it cannot carry over.
 *
 * @param {string} html
 * @param {{ connectSrc: string }} options
 * @returns {{ html: string, policy: string }}
 */
export function securePage(html, { connectSrc }) {
  const tags = scanTags(html);
  const edits = [];
  let asyncStylesheets = 0;

  for (const tag of tags) {
    if (tag.closing) continue;
    if (tag.name === 'meta') {
      const equiv = tag.attrs.find((a) => a.name === 'http-equiv');
      // An earlier run's policy: replaced by this one.
      if (equiv?.value.toLowerCase() === 'content-security-policy') {
        // With the line break and indent it was written with.
        const start = tag.start - (/\n?[ \t]*$/.exec(html.slice(0, tag.start))?.[0].length ?? 0);
        edits.push({ start, end: tag.end, insert: '' });
      }
    }
    for (const attr of tag.attrs) {
      if (URL_ATTRIBUTES.has(attr.name) && /^\s*javascript:/i.test(attr.value)) {
        throw new Error(`a javascript: URL cannot run under the policy: ${describeTag(tag, html)}`);
      }
      if (!attr.name.startsWith('on')) continue;
      const media = ONLOAD_MEDIA.exec(attr.value);
      if (tag.name === 'link' && attr.name === 'onload' && media) {
        edits.push({
          start: attr.start,
          end: attr.end,
          insert: `${ASYNC_STYLESHEET_ATTRIBUTE}="${media[2]}"`,
        });
        asyncStylesheets += 1;
      } else {
        throw new Error(
          `inline handler ${attr.name} cannot run under the policy: ${describeTag(tag, html)}`,
        );
      }
    }
  }

  const head = tags.find((t) => t.name === 'head' && !t.closing);
  const headEnd = tags.find((t) => t.name === 'head' && t.closing);
  if (!head || !headEnd) throw new Error('the page has no <head> to hold the policy');
  if (asyncStylesheets > 0 && !html.includes(ASYNC_STYLESHEET_SCRIPT)) {
    edits.push({
      start: headEnd.start,
      end: headEnd.start,
      insert: `<script>${ASYNC_STYLESHEET_SCRIPT}</script>`,
    });
  }
  let out = replaceRanges(html, edits);

  // Hashed from the final text, so that whatever the rewriting did is what is allowed.
  const policy = contentPolicy({ connectSrc, scriptHashes: inlineScriptHashes(out) });
  const finalHead = scanTags(out).find((t) => t.name === 'head' && !t.closing);
  // After <meta charset> when it opens <head>: the encoding has to be declared first.
  const first = scanTags(out).find((t) => t.start >= finalHead.end && !t.closing);
  const charset = first?.name === 'meta' && first.attrs.some((a) => a.name === 'charset');
  const at = charset ? first.end : finalHead.end;
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`;
  out = out.slice(0, at) + meta + out.slice(at);

  assertRunsUnderPolicy(out, policy);
  return { html: out, policy };
}

/** The last word on the rewritten page: nothing in it may need more than the policy allows. */
export function assertRunsUnderPolicy(html, policy) {
  const allowed = new Set(/script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? []);
  for (const hash of inlineScriptHashes(html)) {
    if (!allowed.has(hash)) throw new Error(`inline script ${hash} is not in the policy`);
  }
  for (const tag of scanTags(html)) {
    const handler = tag.attrs.find((a) => a.name.startsWith('on'));
    if (handler) throw new Error(`inline handler left in the page: ${describeTag(tag, html)}`);
  }
  const metaAt = html.indexOf('http-equiv="Content-Security-Policy"');
  const firstScriptOrStyle = scanTags(html).find(
    (t) => !t.closing && (t.name === 'script' || t.name === 'style' || t.name === 'link'),
  );
  if (metaAt < 0 || (firstScriptOrStyle && firstScriptOrStyle.start < metaAt)) {
    throw new Error('the policy has to come before every script and style of the page');
  }
}

function optionValues(args, long, short) {
  const values = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === long || (short && arg === short)) values.push(args[++i]);
    else if (arg.startsWith(`${long}=`)) values.push(arg.slice(long.length + 1));
  }
  return values.filter((v) => v !== undefined);
}

/** A define's value is a JavaScript expression; only a plain quoted host name is accepted. */
function hostFromDefine(expression) {
  const m = /^\s*(['"])([^'"]*)\1\s*$/.exec(expression);
  const host = m?.[2];
  if (!host || !/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(host)) {
    throw new Error(`BACKEND_HOST must be a quoted host name such as "'api.example.com'"`);
  }
  return host.toLowerCase();
}

/**
 * What the policy depends on, read from the `ng build` options and the workspace file the
 * same way the builder reads them: the last value of an option wins.
 *
 * @param {string[]} args
 * @param {any} workspace angular.json
 */
export function readBuildOptions(args, workspace) {
  const build = workspace.projects[PROJECT].architect.build;
  const configurations = (
    optionValues(args, '--configuration', '-c').at(-1) ?? build.defaultConfiguration
  )
    .split(',')
    .map((c) => c.trim());
  let backendHost = hostFromDefine(build.options.define.BACKEND_HOST);
  for (const define of optionValues(args, '--define')) {
    const eq = define.indexOf('=');
    if (eq > 0 && define.slice(0, eq).trim() === 'BACKEND_HOST') {
      backendHost = hostFromDefine(define.slice(eq + 1));
    }
  }
  const sameOrigin = configurations.includes('local');
  return {
    outputPath: optionValues(args, '--output-path').at(-1) ?? build.options.outputPath,
    connectSrc: sameOrigin ? "'self'" : `https://${backendHost}:${BACKEND_PORT}`,
    configurations,
    backendHost,
  };
}

/** Guards against a policy that would block the app's own back-end. */
function assertBundleUses(browserDir, connectSrc) {
  if (connectSrc === "'self'") return;
  const bundles = readdirSync(browserDir).filter((f) => f.endsWith('.js'));
  const found = bundles.some((f) =>
    readFileSync(path.join(browserDir, f), 'utf8').includes(connectSrc),
  );
  if (!found) {
    throw new Error(`no bundle in ${browserDir} addresses ${connectSrc}; the policy would not fit`);
  }
}

/**
 * Angular's service worker checks every cached file against the SHA-1 that the build wrote
 * into ngsw.json; a rewritten index.html needs its entry updated or the worker will not serve
 * the app. Returns the manifest text unchanged when it does not list the page.
 */
export function withPageHash(ngswJson, pageHtml, pageUrl = '/index.html') {
  const manifest = JSON.parse(ngswJson);
  if (!manifest.hashTable || !(pageUrl in manifest.hashTable)) return ngswJson;
  manifest.hashTable[pageUrl] = createHash('sha1').update(pageHtml, 'utf8').digest('hex');
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

const STATIC_IMPORT = /import(?:[^"'`();]*?from)?\s*["'`]\.\/([\w.-]+\.js)["'`]/g;
/** The module that a route loads lazily, found by the name of what the route takes from it. */
function lazyModule(code, exportName) {
  const load = new RegExp(
    `import\\(["'\`]\\.\\/([\\w.-]+\\.js)["'\`]\\)\\.then\\(\\(?(\\w+)\\)?=>\\2\\.${exportName}\\)`,
  );
  return load.exec(code)?.[1];
}

/** A built module and everything it imports statically, in the order they are met. */
export function staticClosure(entry, readModule) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const m of readModule(file).matchAll(STATIC_IMPORT)) visit(m[1]);
  };
  visit(entry);
  return [...seen];
}

/** The builder's way of loading the full stylesheet without holding up the first paint. */
const LATE_STYLESHEET =
  /<link rel="stylesheet" href="(styles-[\w-]+\.css)" media="print" onload="this\.media='all'">/;

/**
 * What the start fetches before it can draw its first screen. The builder names only the first
 * few of the initial modules in the page, so the rest would be found one level of imports at a
 * time; on a slow connection each level costs a round trip. The page names them all, and the
 * modules of the two first screens (sign-in; the dashboard in the tab shell), for the start
 * script to ask for once the page has painted: the entry module first, then the other initial
 * modules, then those of the screen the start will end on. The builder's own script, preload and
 * late stylesheet tags go (the start script asks for the stylesheet too), so that nothing of the
 * app competes with the first paint for the connection.
 *
 * @param {string} html the built index.html
 * @param {(file: string) => string} readModule
 */
export function withStartModules(html, readModule) {
  const tag = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/.exec(html);
  const main = tag?.[1];
  if (!main) return html;
  const initial = staticClosure(main, readModule);
  const closureOf = (entry) =>
    entry ? staticClosure(entry, readModule).filter((f) => !initial.includes(f)) : [];
  const mainCode = readModule(main);
  const signin = closureOf(lazyModule(mainCode, 'SigninPage'));
  // A stored session starts on the tab shell's first tab, the dashboard.
  const tabsEntry = lazyModule(mainCode, 'TABS_ROUTES');
  const tabs = closureOf(tabsEntry);
  const dashboard = tabsEntry ? closureOf(lazyModule(readModule(tabsEntry), 'DiscoverPage')) : [];
  const session = [...new Set([...tabs, ...dashboard])];
  const sheet = LATE_STYLESHEET.exec(html);
  const metas = [
    `<meta name="start-modules" content="${[main, ...initial.filter((f) => f !== main)].join(' ')}">`,
    ...(sheet ? [`<meta name="start-styles" content="${sheet[1]}">`] : []),
    `<meta name="signin-modules" content="${signin.join(' ')}">`,
    `<meta name="session-modules" content="${session.join(' ')}">`,
  ];
  const body = html
    .replace(tag[0], '')
    .replace(sheet ? sheet[0] : '', '')
    .replace(/<link rel="modulepreload" href="[^"]+">/g, '');
  // After <base>, which the module addresses are relative to.
  const base = /<base [^>]*>/i.exec(body);
  if (!base) throw new Error('the page has no <base> for its module addresses');
  const at = base.index + base[0].length;
  return `${body.slice(0, at)}\n    ${metas.join('\n    ')}${body.slice(at)}`;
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

async function main(args) {
  const workspace = JSON.parse(readFileSync(path.join(ROOT, 'angular.json'), 'utf8'));
  const { outputPath, connectSrc, configurations, backendHost } = readBuildOptions(args, workspace);
  const code = await runNgBuild(args);
  if (code !== 0) return code;
  const pageStart = await bundlePageStart({
    root: ROOT,
    replacements: fileReplacements(workspace, PROJECT, configurations),
    defines: { BACKEND_HOST: JSON.stringify(backendHost) },
  });
  const browserDir = path.resolve(ROOT, outputPath, 'browser');
  assertBundleUses(browserDir, connectSrc);
  const indexFile = path.join(browserDir, 'index.html');
  const read = (file) => readFileSync(path.join(browserDir, file), 'utf8');
  const built = withPageStart(withStartModules(readFileSync(indexFile, 'utf8'), read), pageStart);
  const { html, policy } = securePage(built, { connectSrc });
  writeFileSync(indexFile, html);
  const ngswFile = path.join(browserDir, 'ngsw.json');
  if (existsSync(ngswFile)) {
    writeFileSync(ngswFile, withPageHash(readFileSync(ngswFile, 'utf8'), html));
  }
  process.stdout.write(`Content-Security-Policy written into ${indexFile}:\n  ${policy}\n`);
  return 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err) => {
      process.stderr.write(`content-policy: ${err.message}\n`);
      process.exit(1);
    },
  );
}
