/*
 * Runs real navigations through Angular's router and reads the state it leaves in the history, so
 * a change in the router's private field shows up here. The second test feeds the reader states
 * that carry no usable id.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { routerPageIdOf } from './router-page-id';

@Component({ template: '' })
class Blank {}

describe('routerPageIdOf', () => {
  it('reads the page id that the router writes into each history entry it makes', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          ['a', 'b', 'c'].map((path) => ({ path, component: Blank })),
          withRouterConfig({ canceledNavigationResolution: 'computed' }),
        ),
      ],
    });
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location);
    const ids: (number | undefined)[] = [];
    for (const path of ['/a', '/b', '/c']) {
      await router.navigateByUrl(path);
      ids.push(routerPageIdOf(location.getState()));
    }
    // Replaces the entry of '/c', so the id expected is that of the third entry, not a fourth.
    await router.navigateByUrl('/a', { replaceUrl: true });
    ids.push(routerPageIdOf(location.getState()));

    // Forward moves count up from the first entry; a replaced entry keeps its number.
    const first = ids[0]!;
    expect(first).toBeTypeOf('number');
    expect(ids).toEqual([first, first + 1, first + 2, first + 2]);
  });

  // Each value sits in its own array to arrive as one argument. The string '3' is refused because
  // only a number counts as an id.
  it.each([[null], [undefined], [{}], [{ ɵrouterPageId: '3' }], ['state']])(
    'finds no page id in %j',
    (state) => expect(routerPageIdOf(state)).toBeUndefined(),
  );
});
