/*
 * Checks how chunk names are read from load functions, how a graph of imports is walked, and how
 * the service asks for modules. The service tests work on the real document head, where links
 * stand both for what the page asked for earlier and for what the service adds. Load or error is
 * dispatched on a link by hand to settle a request.
 */
import { TestBed } from '@angular/core/testing';
import { ModuleGraph, chunkOf, closureOf } from './module-graph';
import { settle } from '../testing/helpers';

/** A load function as the production build writes it. */
function built(code: string): () => Promise<unknown> {
  const load = () => Promise.resolve();
  load.toString = () => code;
  return load;
}

describe('chunkOf', () => {
  it.each([
    [
      "the build's form",
      built('()=>import("./chunk-AB_c-9.js").then(m=>m.CustomersPage)'),
      'chunk-AB_c-9.js',
    ],
    [
      'a template literal',
      built('()=>import(`./chunk-Q.js`).then(e=>e.TABS_ROUTES)'),
      'chunk-Q.js',
    ],
    ["a development server's source", built('() => import("./customers/customers.page")'), null],
    ['another origin', built('()=>import("https://x.example/chunk-A.js")'), null],
    ['no function', 'chunk-A.js', null],
    ['nothing', undefined, null],
  ])('%s', (_name, load, chunk) => {
    expect(chunkOf(load)).toBe(chunk);
  });
});

describe('closureOf', () => {
  it('follows every level once, through cycles', () => {
    // From S: A has no entry, B leads to C, and C's A and B's S are seen already, so the walk ends
    // with S, A, B, C.
    const graph = { S: ['A', 'B'], B: ['C', 'S'], C: ['A'] };
    expect(closureOf('S', graph)).toEqual(['S', 'A', 'B', 'C']);
  });

  it('a chunk the graph does not know, or a graph not as the build writes it, is just itself', () => {
    expect(closureOf('X', { S: ['A'] })).toEqual(['X']);
    // A plain string in place of a list adds nothing, and in a list the entries that are not
    // strings are dropped, so T keeps only B.
    const odd = { S: 'A', T: [1, 'B', null] } as unknown as Record<string, string[]>;
    expect(closureOf('S', odd)).toEqual(['S']);
    expect(closureOf('T', odd)).toEqual(['T', 'B']);
  });
});

describe('ModuleGraph', () => {
  // The document outlives each test, and a new service counts the links in its head as asked for;
  // a leftover would shift places and suppress requests.
  afterEach(() => {
    document.head
      .querySelectorAll('link[rel=modulepreload], meta[name=module-graph]')
      .forEach((e) => e.remove());
  });

  /** A module the page's start script asked for before the app started. */
  const askedByThePage = (href: string) => {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.append(link);
  };

  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map((l) => [
      new URL(l.href).pathname,
      l.getAttribute('fetchpriority'),
    ]);

  it('asks for a module once, with the priority of the first asking, and settles as it arrives', async () => {
    const graph = TestBed.inject(ModuleGraph);
    const first = graph.fetch('chunk-A.js', 'low');
    const again = graph.fetch('chunk-A.js', 'high');
    // No graph in this page: the module alone.
    await Promise.resolve();
    await Promise.resolve();
    expect(preloads()).toEqual([['/chunk-A.js', 'low']]);
    let settled = false;
    // Both calls wait on the same promise, kept under the file name, so a single event settles
    // both; a failure settles it just as an arrival does.
    void Promise.all([first, again]).then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    document.head.querySelector('link[rel=modulepreload]')!.dispatchEvent(new Event('error'));
    await settle();
    expect(settled).toBe(true);
  });

  it("leaves alone what the page's start script asked for already", async () => {
    // Must come before the service's first use: it reads the head's links once and keeps its own
    // list from then on.
    askedByThePage('chunk-B.js');
    const graph = TestBed.inject(ModuleGraph);
    await graph.fetch('chunk-B.js', 'high');
    expect(preloads()).toEqual([['/chunk-B.js', null]]);
  });

  it("knows the order modules were asked for, the page's own first", async () => {
    askedByThePage('chunk-P.js');
    const graph = TestBed.inject(ModuleGraph);
    void graph.fetch('chunk-Q.js', 'low');
    await settle();
    expect([graph.askedAt('chunk-P.js'), graph.askedAt('chunk-Q.js')]).toEqual([0, 1]);
    expect(graph.askedAt('chunk-R.js')).toBeNull();
  });

  it('a page naming something else than a graph module reads no graph', async () => {
    const meta = document.createElement('meta');
    meta.name = 'module-graph';
    // Only a bare file name of the form module-graph-X.js is imported. A full address fails the
    // pattern, the graph is empty, and chunk-C.js is asked for alone.
    meta.content = 'https://elsewhere.example/module-graph-A.js';
    document.head.append(meta);
    const graph = TestBed.inject(ModuleGraph);
    const done = graph.fetch('chunk-C.js', 'low');
    await settle();
    expect(preloads()).toEqual([['/chunk-C.js', 'low']]);
    document.head.querySelector('link[rel=modulepreload]')!.dispatchEvent(new Event('load'));
    await done;
  });
});
