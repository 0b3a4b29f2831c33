import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { UNKNOWN_PATH_OPTIONS, provideUnknownPathRule } from './unknown-path';
import { settle } from './testing/helpers';

@Component({ template: '' })
class Screen {}

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: '', component: Screen },
          { path: 'known', component: Screen },
        ],
        withRouterConfig({ ...UNKNOWN_PATH_OPTIONS, canceledNavigationResolution: 'computed' }),
      ),
      provideLocationMocks(),
      provideUnknownPathRule(),
    ],
  });
  return { router: TestBed.inject(Router), location: TestBed.inject(Location) };
}

describe('an address that matches no screen', () => {
  it('opened afresh, shows the start screen in its place', async () => {
    const { router, location } = setUp();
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
    spy.go('/no-such-screen');
    spy.simulateUrlPop('/no-such-screen');
    await vi.waitFor(() => expect(location.path()).toBe('/known'));
    expect(router.url).toBe('/known');
  });
});
