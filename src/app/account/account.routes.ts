import { Routes } from '@angular/router';
import { retrying } from '../core/loading/module-retries';

export const ACCOUNT_ROUTES: Routes = [
  {
    path: 'salesteam',
    loadComponent: () =>
      retrying(() => import('./salesteam/salesteam.page')).then((m) => m.SalesteamPage),
  },
  {
    path: 'myaccount',
    loadComponent: () =>
      retrying(() => import('./myaccount/myaccount.page')).then((m) => m.MyaccountPage),
  },
  {
    path: 'sales-stock',
    loadComponent: () =>
      retrying(() => import('./sales-stock/sales-stock.page')).then((m) => m.SalesStockPage),
  },
  {
    path: 'account-activities',
    loadComponent: () =>
      retrying(() => import('./account-activities/account-activities.page')).then(
        (m) => m.AccountActivitiesPage,
      ),
  },
];
