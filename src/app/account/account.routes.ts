import { Routes } from '@angular/router';

export const ACCOUNT_ROUTES: Routes = [
  {
    path: 'salesteam',
    loadComponent: () => import('./salesteam/salesteam.page').then((m) => m.SalesteamPage),
  },
  {
    path: 'myaccount',
    loadComponent: () => import('./myaccount/myaccount.page').then((m) => m.MyaccountPage),
  },
  {
    path: 'sales-stock',
    loadComponent: () => import('./sales-stock/sales-stock.page').then((m) => m.SalesStockPage),
  },
  {
    path: 'account-activities',
    loadComponent: () =>
      import('./account-activities/account-activities.page').then((m) => m.AccountActivitiesPage),
  },
];
