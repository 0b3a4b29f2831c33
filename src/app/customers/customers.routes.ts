import { Routes } from '@angular/router';
import { retrying } from '../core/loading/module-retries';

export const CUSTOMERS_ROUTES: Routes = [
  {
    path: 'customers',
    loadComponent: () =>
      retrying(() => import('./customers/customers.page')).then((m) => m.CustomersPage),
  },
  {
    path: 'customer-detail',
    loadComponent: () =>
      retrying(() => import('./customer-detail/customer-detail.page')).then(
        (m) => m.CustomerDetailPage,
      ),
  },
  {
    path: 'create-new-contact',
    loadComponent: () =>
      retrying(() => import('./create-new-contact/create-new-contact.page')).then(
        (m) => m.CreateNewContactPage,
      ),
  },
];
