import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const TABS_ROUTES: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'tab1', loadComponent: () => import('../tab1/tab1.page').then((m) => m.Tab1Page) },
      { path: 'tab2', loadComponent: () => import('../tab2/tab2.page').then((m) => m.Tab2Page) },
      {
        path: 'orders',
        loadComponent: () => import('../../orders/orders/orders.page').then((m) => m.OrdersPage),
      },
      {
        path: 'catalog',
        loadComponent: () =>
          import('../../catalog/catalog/catalog.page').then((m) => m.CatalogPage),
      },
      {
        path: 'discover',
        loadComponent: () => import('../discover/discover.page').then((m) => m.DiscoverPage),
      },
      {
        path: 'customers',
        loadComponent: () =>
          import('../../customers/customers/customers.page').then((m) => m.CustomersPage),
      },
      { path: '', redirectTo: '/tabs/discover', pathMatch: 'full' },
    ],
  },
];
