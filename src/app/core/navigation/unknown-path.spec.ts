/*
 * Exercises the rule for failed navigations with a real router and a mocked location. The outcome
 * turns on whether any navigation has succeeded before: without one, an unknown address leads to
 * the start screen and a code-loading failure ends the start with a log entry. After one, both
 * kinds of failure leave the screen and its address as they were.
 */
import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { UNKNOWN_PATH_OPTIONS, provideUnknownPathRule } from './unknown-path';
import { Logger } from '../log/logger.service';
import { fakeLogger, settle } from '../testing/helpers';

@Component({ template: '' })
class Screen {}

/**
 * One shared object, so that the test can check that the logger receives the very error the
 * route's loader rejected with.
 */
const notArrived = new TypeError('Failed to fetch dynamically imported module: /chunk-S.js');

function setUp() {
  const logger = fakeLogger();
  TestBed.configureTestingModule({
    providers: [
      { provide: Logger, useValue: logger },
      provideRouter(
        [
          { path: '', component: Screen },
          { path: 'known', component: Screen },
          { path: 'unloadable', loadComponent: () => Promise.reject(notArrived) },
        ],
        withRouterConfig({ ...UNKNOWN_PATH_OPTIONS, canceledNavigationResolution: 'computed' }),
      ),
      provideLocationMocks(),
      provideUnknownPathRule(),
    ],
  });
  return { router: TestBed.inject(Router), location: TestBed.inject(Location), logger };
}

describe('an address that matches no screen', () => {
  it('opened afresh, shows the start screen in its place', async () => {
    const { router, location } = setUp();
    // Resolves to false rather than rejecting because of `resolveNavigationPromiseOnError`. The
    // rule's own navigation to '/' is not awaited by this promise, hence the `settle` after it.
    await expect(router.navigateByUrl('/no-such-screen')).resolves.toBe(false);
    await settle();
    expect(router.navigated).toBe(true);
    expect(router.url).toBe('/');
    expect(location.path()).toBe('/');
  });

  it('reached from a screen, keeps that screen and puts its address back', async () => {
    const { router, location } = setUp();
    router.initialNavigation(); // from here on the router follows the address
    await router.navigateByUrl('/known');
    // As the browser's own address bar or history would: the address changes first.
    const spy = location as SpyLocation;
    // `go` changes the address without a popstate; `simulateUrlPop` then sends the one the router
    // listens for.
    spy.go('/no-such-screen');
    spy.simulateUrlPop('/no-such-screen');
    await vi.waitFor(() => expect(location.path()).toBe('/known'));
    expect(router.url).toBe('/known');
  });
});

describe('a first screen whose code does not arrive', () => {
  it('ends the start, logged once, instead of opening the start screen again and again', async () => {
    const { router, logger } = setUp();
    // Set before the first navigation, so the count includes the test's own call: exactly one
    // means the rule started none.
    const tries = vi.spyOn(router, 'navigateByUrl');
    await expect(router.navigateByUrl('/unloadable')).resolves.toBe(false);
    await settle();
    expect(tries).toHaveBeenCalledOnce();
    expect(router.navigated).toBe(false);
    expect(logger.error).toHaveBeenCalledExactlyOnceWith('Start-up failed', notArrived);
  });

  it('reached from a screen, keeps that screen as an unknown address does', async () => {
    const { router, location, logger } = setUp();
    // This success sets `router.navigated`, so the same loading error no longer counts as a failed
    // start and is not logged.
    await router.navigateByUrl('/known');
    await expect(router.navigateByUrl('/unloadable')).resolves.toBe(false);
    await settle();
    expect(router.url).toBe('/known');
    expect(location.path()).toBe('/known');
    expect(logger.error).not.toHaveBeenCalled();
  });
});
