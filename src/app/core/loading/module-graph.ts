import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Which chunks each chunk of the build imports (scripts/build/module-graph.mjs). */
export type Imports = Readonly<Record<string, readonly string[]>>;

/** How soon the browser should fetch: a screen asked for, or code for later. */
export type FetchPriority = 'high' | 'low';

/**
 * The chunk a lazy route loads, read from its load function: the build writes it as
 * `() => import("./chunk-X.js").then(...)`. Null for anything else (a development server).
 */
export function chunkOf(load: unknown): string | null {
  if (typeof load !== 'function') return null;
  return /\bimport\(\s*["'`]\.\/(chunk-[\w-]+\.js)["'`]\s*\)/.exec(String(load))?.[1] ?? null;
}

/** `entry` and every chunk it imports, directly or not. */
export function closureOf(entry: string, imports: Imports): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    // A graph that is not what the build writes (or none at all) simply adds nothing.
    const next = imports[file];
    if (Array.isArray(next)) next.filter((f) => typeof f === 'string').forEach(visit);
  };
  visit(entry);
  return [...seen];
}

/**
 * Asks for a screen's code all at once. The browser learns what a module imports only once the
 * module has arrived, so a screen whose code is three levels deep costs three round trips; with
 * the build's graph every module goes out at once, as module preloads: fetched and compiled, and
 * taken from there when the router imports the screen.
 */
@Injectable({ providedIn: 'root' })
export class ModuleGraph {
  private readonly document = inject(DOCUMENT);
  private graph: Promise<Imports> | undefined;
  /** The modules asked for so far, and when each has arrived (or failed). */
  private asked: Map<string, Promise<void>> | undefined;

  /** Starts reading the graph, so that it is there when a screen is asked for. */
  prepare(): void {
    void this.imports();
  }

  /**
   * Fetches `entry` and all it imports with `priority`; resolves once they have arrived (or
   * failed: the router's own import then reports it). Without a graph, just `entry`.
   */
  async fetch(entry: string, priority: FetchPriority): Promise<void> {
    const files = closureOf(entry, await this.imports());
    await Promise.all(files.map((file) => this.ask(file, priority)));
  }

  private imports(): Promise<Imports> {
    this.graph ??= this.readGraph();
    return this.graph;
  }

  private async readGraph(): Promise<Imports> {
    const name = this.document
      .querySelector<HTMLMetaElement>('meta[name="module-graph"]')
      ?.content.trim();
    if (!name || !/^module-graph-[\w-]+\.js$/.test(name)) return {};
    try {
      const module = (await import(
        /* @vite-ignore */ new URL(name, this.document.baseURI).href
      )) as { default?: unknown };
      const graph = module.default;
      return graph && typeof graph === 'object' ? (graph as Imports) : {};
    } catch {
      // Without it each screen's code still arrives, level by level.
      return {};
    }
  }

  /**
   * The place of `chunk` in the order the modules were asked for, the page's start script's
   * first (it asks in the order the screens are likely to be opened); null if it was not.
   */
  askedAt(chunk: string): number | null {
    const at = [...this.askedSoFar().keys()].indexOf(chunk);
    return at < 0 ? null : at;
  }

  private askedSoFar(): Map<string, Promise<void>> {
    if (!this.asked) {
      // The page's start script asked for the first modules already.
      const links = this.document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]');
      this.asked = new Map([...links].map((link) => [this.fileOf(link.href), Promise.resolve()]));
    }
    return this.asked;
  }

  private ask(file: string, priority: FetchPriority): Promise<void> {
    const asked = this.askedSoFar();
    let arrived = asked.get(file);
    if (!arrived) {
      const link = this.document.createElement('link');
      link.rel = 'modulepreload';
      link.setAttribute('fetchpriority', priority);
      link.href = new URL(file, this.document.baseURI).href;
      arrived = new Promise<void>((settle) => {
        link.addEventListener('load', () => settle(), { once: true });
        link.addEventListener('error', () => settle(), { once: true });
      });
      asked.set(file, arrived);
      this.document.head.append(link);
    }
    return arrived;
  }

  private fileOf(href: string): string {
    return new URL(href, this.document.baseURI).pathname.split('/').pop() ?? href;
  }
}
