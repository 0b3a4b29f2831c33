// Build step: names in the page every module the start needs, so that it asks for them at once.

const STATIC_IMPORT = /import(?:[^"'`();]*?from)?\s*["'`]\.\/([\w.-]+\.js)["'`]/g;
/**
 * The module that the code loads lazily for `exportName`, found by the name of what it takes
 * from it: `import("./X.js").then(m=>m.Name)`, or `.then(m=>({ key: m.Name }))`, the import
 * perhaps inside the call that tries it again (`r(()=>import("./X.js")).then(m=>m.Name)`).
 */
function lazyModule(code, exportName) {
  const load = new RegExp(
    `import\\(["'\`]\\.\\/([\\w.-]+\\.js)["'\`]\\)\\)?\\.then\\(\\(?(\\w+)\\)?=>(?:\\(\\{\\w+:)?\\2\\.${exportName}\\b`,
  );
  return load.exec(code)?.[1];
}

/** The modules a built module's code imports statically, each once, in the order met. */
export function staticImports(code) {
  return [...new Set([...code.matchAll(STATIC_IMPORT)].map((m) => m[1]))];
}

const DYNAMIC_IMPORT = /import\(["'`]\.\/([\w.-]+\.js)["'`]\)/g;

/**
 * A built module and everything it imports statically, in the order they are met; with
 * `dynamic`, what those load lazily as well.
 */
export function staticClosure(entry, readModule, { dynamic = false } = {}) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readModule(file);
    for (const imported of staticImports(code)) visit(imported);
    if (dynamic) for (const m of code.matchAll(DYNAMIC_IMPORT)) visit(m[1]);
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
 * modules, then those of the screen the start will end on. It names the other tabs' modules
 * too, which a stored session asks for once the first screen's have arrived. The builder's own script, preload and
 * late stylesheet tags go (the start script asks for the stylesheet too), so that nothing of the
 * app competes with the first paint for the connection.
 *
 * @param {string} html the built index.html
 * @param {(file: string) => string} readModule
 */
export function withStartModules(html, readModule) {
  const tag = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/.exec(html);
  const main = tag?.[1];
  if (!main) throw new Error('the page has no module script main-*.js to start from');
  const initial = staticClosure(main, readModule);
  // A list that comes out empty means the build no longer looks the way this expects: the page
  // would still work, only slower, so it stops the build instead.
  const closureOf = (from, exportName, options) => {
    const entry = lazyModule(readModule(from), exportName);
    if (!entry) throw new Error(`no lazy route to ${exportName} found in ${from}`);
    const modules = staticClosure(entry, readModule, options).filter((f) => !initial.includes(f));
    if (modules.length === 0) throw new Error(`${exportName} is not lazy: no modules of its own`);
    return { entry, modules };
  };
  const signin = closureOf(main, 'SigninPage').modules;
  // A stored session starts on the tab shell's first tab, the dashboard.
  const tabs = closureOf(main, 'TABS_ROUTES');
  const dashboard = closureOf(tabs.entry, 'DiscoverPage').modules;
  const session = [...new Set([...tabs.modules, ...dashboard])];
  // The other tabs, which a representative on the dashboard is most likely to open next.
  const otherTabs = [
    ...new Set(
      ['CustomersPage', 'CatalogPage', 'OrdersPage'].flatMap(
        (name) => closureOf(tabs.entry, name).modules,
      ),
    ),
  ].filter((f) => !session.includes(f));
  // The native shells' plugins, which the app loads from the phone before its first screen:
  // the secure store that holds the token, the splash screen and the app's own events. A
  // plugin loads its implementation lazily in turn.
  const native = [
    ...new Set(
      ['SecureStorage', 'SplashScreen', 'App'].flatMap(
        (name) => closureOf(main, name, { dynamic: true }).modules,
      ),
    ),
  ];
  const sheet = LATE_STYLESHEET.exec(html);
  const metas = [
    `<meta name="start-modules" content="${[main, ...initial.filter((f) => f !== main)].join(' ')}">`,
    ...(sheet ? [`<meta name="start-styles" content="${sheet[1]}">`] : []),
    `<meta name="signin-modules" content="${signin.join(' ')}">`,
    `<meta name="session-modules" content="${session.join(' ')}">`,
    `<meta name="tab-modules" content="${otherTabs.join(' ')}">`,
    `<meta name="native-modules" content="${native.join(' ')}">`,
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

/**
 * @param {import('./run.mjs').BuildContext} context
 */
export function nameStartModules(context) {
  context.html = withStartModules(context.html, context.read);
  for (const name of ['start', 'signin', 'session', 'tab', 'native'].map((n) => `${n}-modules`)) {
    const list = new RegExp(`<meta name="${name}" content="([^"]*)">`).exec(context.html)?.[1];
    context.notes.push(`${name}: ${list}`);
  }
}
