import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';
import { retrying } from '../../core/loading/module-retries';

export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'tab1',
        loadComponent: () => retrying(() => import('../tab1/tab1.page')).then((m) => m.Tab1Page),
      },
      {
        path: 'tab2',
        loadComponent: () => retrying(() => import('../tab2/tab2.page')).then((m) => m.Tab2Page),
      },
      {
        path: 'orders',
        loadComponent: () =>
          retrying(() => import('../../orders/orders/orders.page')).then((m) => m.OrdersPage),
      },
      {
        path: 'catalog',
        loadComponent: () =>
          retrying(() => import('../../catalog/catalog/catalog.page')).then((m) => m.CatalogPage),
      },
      {
        path: 'discover',
        loadComponent: () =>
          retrying(() => import('../discover/discover.page')).then((m) => m.DiscoverPage),
      },
      {
        path: 'customers',
        loadComponent: () =>
          retrying(() => import('../../customers/customers/customers.page')).then(
            (m) => m.CustomersPage,
          ),
      },
      { path: '', redirectTo: '/tabs/discover', pathMatch: 'full' },
    ],
  },
];
