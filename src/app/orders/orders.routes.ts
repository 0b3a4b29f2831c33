import { Routes } from '@angular/router';

export const ORDERS_ROUTES: Routes = [
  {
    path: 'open-requests',
    loadComponent: () =>
      import('./open-requests/open-requests.page').then((m) => m.OpenRequestsPage),
  },
  {
    path: 'create-new-order',
    loadComponent: () =>
      import('./create-new-order/create-new-order.page').then((m) => m.CreateNewOrderPage),
  },
  {
    path: 'add-new-item',
    loadComponent: () => import('./add-new-item/add-new-item.page').then((m) => m.AddNewItemPage),
  },
  {
    path: 'orders',
    loadComponent: () => import('./orders/orders.page').then((m) => m.OrdersPage),
  },
];
