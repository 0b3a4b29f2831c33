import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  PreloadingStrategy,
  Route,
  RouteConfigLoadEnd,
  RouteConfigLoadStart,
  Router,
} from '@angular/router';
import { Observable, Subject, filter, firstValueFrom, fromEvent } from 'rxjs';
import { ModuleGraph, chunkOf } from './module-graph';
import { backgroundIdle } from './app-timing';
import { isModuleLoadFailure } from './module-retries';
import { afterPaint } from './timing';

interface Job {
  readonly route: Route;
  /** Starts loading; resolves once the route's own module is in, not its screens'. */
  run(): Promise<void>;
}

/**
 * Loads the remaining screens in the background, one at a time, once the first screen is up and
 * the main thread is idle. Those whose code the page has fetched already come first, in the
 * order it asked for them: the page's start script asks for what the next tap most likely needs
 * (core/loading/module-graph.ts). The others follow in the order of the route lists, the screens a
 * route leads to right after it: signing in leads to the tab shell, and the shell to its tabs.
 *
 * It gives way to the representative: while a navigation runs (from its start until its screen
 * has been drawn) nothing new is preloaded, and the screen that navigation opens has all of its
 * code asked for at once and ahead of the background's.
 *
 * A screen's code that fails to arrive (the phone went offline for a moment) is simply not
 * preloaded. Let through, the failure would be an uncaught error and would end the preloading
 * of every other screen. While the device knows it is offline nothing is tried: a browser may
 * remember a module that failed to load for as long as the page lives, and would refuse the
 * screen even once the connection is back. When that has happened all the same, opening the
 * screen loads the page afresh at its address, the one way to fetch that code again.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly document = inject(DOCUMENT);
  private readonly modules = inject(ModuleGraph);
  private readonly loaded = new Subject<Route>();
  private readonly queue: Job[] = [];
  /**
   * Where the routes the router hands over next go in the queue. The router lists all routes
   * once, then the routes of each route it has loaded, in one go: those come first.
   */
  private insertAt: number | null = null;
  private batchOpen = false;
  private listedAll = false;
  private running = false;
  private navigating = false;

  constructor() {
    const router = inject(Router);
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.navigating = true;
      } else if (event instanceof RouteConfigLoadStart) {
        // The router imports the route's own module; everything that imports goes out with it.
        const chunk = this.navigating && chunkOf(loadOf(event.route));
        if (chunk) void this.modules.fetch(chunk, 'high');
      } else if (event instanceof RouteConfigLoadEnd) {
        this.loaded.next(event.route);
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        // Resumes once the screen has been drawn, unless another navigation began meanwhile.
        afterPaint(() => {
          if (router.currentNavigation()) return;
          this.navigating = false;
          this.pump();
        });
      }
      if (
        event instanceof NavigationError &&
        // At start-up the page has just been loaded: loading it again would go round in circles.
        router.navigated &&
        isModuleLoadFailure(event.error) &&
        this.online()
      ) {
        this.document.location.assign(event.url);
      }
    });
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const job: Job = {
        route,
        run: () =>
          new Promise<void>((released) => {
            // A route with routes of its own completes only once all of those have been
            // preloaded too; the queue goes on as soon as its own module is in.
            const own = this.loaded.pipe(filter((r) => r === route)).subscribe(() => released());
            const settle = () => {
              own.unsubscribe();
              released();
            };
            subscriber.add(
              load().subscribe({
                next: (value) => subscriber.next(value),
                error: () => {
                  subscriber.next(null);
                  subscriber.complete();
                  settle();
                },
                complete: () => {
                  subscriber.complete();
                  settle();
                },
              }),
            );
            subscriber.add(settle);
          }),
      };
      this.enqueue(job);
      this.pump();
      return () => {
        const at = this.queue.indexOf(job);
        if (at >= 0) this.queue.splice(at, 1);
      };
    });
  }

  private enqueue(job: Job): void {
    if (!this.batchOpen) {
      this.batchOpen = true;
      if (this.listedAll) this.insertAt = 0;
      queueMicrotask(() => {
        this.batchOpen = false;
        this.listedAll = true;
      });
    }
    if (this.insertAt === null) {
      this.queue.push(job);
    } else {
      this.queue.splice(this.insertAt++, 0, job);
    }
  }

  /** Starts the next job, when none runs and no navigation is under way. */
  private pump(): void {
    if (this.running || this.navigating || this.queue.length === 0) return;
    this.running = true;
    void this.next().finally(() => {
      this.running = false;
      this.pump();
    });
  }

  private async next(): Promise<void> {
    await firstValueFrom(backgroundIdle());
    await this.whenOnline();
    // A navigation that began meanwhile goes first; the job keeps its place.
    if (this.navigating) return;
    const job = this.takeNext();
    if (!job) return;
    const chunk = chunkOf(loadOf(job.route));
    if (chunk) await this.modules.fetch(chunk, 'low');
    await job.run();
  }

  /**
   * The next job: first the routes whose code the page has fetched already, in the order it
   * asked for them (the screens the next tap most likely opens, and the cheapest to load);
   * then the others in their order.
   */
  private takeNext(): Job | undefined {
    let best = -1;
    let bestAt = Infinity;
    this.queue.forEach((job, index) => {
      const chunk = chunkOf(loadOf(job.route));
      const at = chunk === null ? null : this.modules.askedAt(chunk);
      if (at !== null && at < bestAt) {
        best = index;
        bestAt = at;
      }
    });
    return this.queue.splice(best < 0 ? 0 : best, 1)[0];
  }

  private online(): boolean {
    return this.document.defaultView?.navigator.onLine !== false;
  }

  private async whenOnline(): Promise<void> {
    const view = this.document.defaultView;
    if (!view || this.online()) return;
    await firstValueFrom(fromEvent(view, 'online').pipe(filter(() => this.online())));
  }
}

function loadOf(route: Route): unknown {
  return route.loadComponent ?? route.loadChildren;
}
