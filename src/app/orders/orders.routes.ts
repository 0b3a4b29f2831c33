import { Routes } from '@angular/router';
import { retrying } from '../core/loading/module-retries';

export const ORDERS_ROUTES: Routes = [
  {
    path: 'open-requests',
    loadComponent: () =>
      retrying(() => import('./open-requests/open-requests.page')).then((m) => m.OpenRequestsPage),
  },
  {
    path: 'create-new-order',
    loadComponent: () =>
      retrying(() => import('./create-new-order/create-new-order.page')).then(
        (m) => m.CreateNewOrderPage,
      ),
  },
  {
    path: 'add-new-item',
    loadComponent: () =>
      retrying(() => import('./add-new-item/add-new-item.page')).then((m) => m.AddNewItemPage),
  },
  {
    path: 'orders',
    loadComponent: () => retrying(() => import('./orders/orders.page')).then((m) => m.OrdersPage),
  },
];
