import { Routes } from '@angular/router';

export const CUSTOMERS_ROUTES: Routes = [
  {
    path: 'customers',
    loadComponent: () => import('./customers/customers.page').then((m) => m.CustomersPage),
  },
  {
    path: 'customer-detail',
    loadComponent: () =>
      import('./customer-detail/customer-detail.page').then((m) => m.CustomerDetailPage),
  },
  {
    path: 'create-new-contact',
    loadComponent: () =>
      import('./create-new-contact/create-new-contact.page').then((m) => m.CreateNewContactPage),
  },
];
