/*
 * Maps the tab shell and its screens to lazily imported components, so a page's code is fetched
 * when its route is first needed.
 */
import { Routes } from '@angular/router';

/**
 * An empty path is a prefix of every URL, so both redirects need the full match to fire only when
 * no segments are left.
 */
export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      {
        // The tab's own stack: its root, and a page pushed onto it.
        path: 'tab1',
        children: [
          { path: '', loadComponent: () => import('./tab.page').then((m) => m.Tab1Page) },
          {
            path: 'details',
            loadComponent: () => import('./details.page').then((m) => m.DetailsPage),
          },
        ],
      },
      { path: 'tab2', loadComponent: () => import('./tab.page').then((m) => m.Tab2Page) },
      { path: 'tab3', loadComponent: () => import('./tab.page').then((m) => m.Tab3Page) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
