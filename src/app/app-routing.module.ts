import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { authGuard } from './core/auth.guard';
import { autoLoginGuard } from './core/auto-login.guard';
import { IdlePreloading } from './core/idle-preloading';

// No catch-all: a path that matches nothing cancels the navigation and the screen stays.
export const routes: Routes = [
  {
    path: 'tabs',
    loadChildren: () => import('./home/tabs/tabs.routes').then((m) => m.TABS_ROUTES),
    canActivate: [authGuard],
  },
  { path: '', redirectTo: 'signin', pathMatch: 'full' },
  {
    path: 'signin',
    loadComponent: () => import('./entry/signin/signin.page').then((m) => m.SigninPage),
    canActivate: [autoLoginGuard],
  },
  {
    path: 'signup',
    loadComponent: () => import('./home/signup/signup.page').then((m) => m.SignupPage),
  },
  {
    path: 'forget',
    loadComponent: () => import('./entry/forget/forget.page').then((m) => m.ForgetPage),
  },
  {
    path: 'catalog',
    loadComponent: () => import('./catalog/catalog/catalog.page').then((m) => m.CatalogPage),
  },
  {
    path: 'product-details',
    loadComponent: () =>
      import('./shared/product-details/product-details.page').then((m) => m.ProductDetailsPage),
  },
  {
    path: 'categories',
    loadComponent: () =>
      import('./catalog/categories/categories.page').then((m) => m.CategoriesPage),
  },
  {
    path: 'salesteam',
    loadComponent: () => import('./account/salesteam/salesteam.page').then((m) => m.SalesteamPage),
  },
  {
    path: 'myaccount',
    loadComponent: () => import('./account/myaccount/myaccount.page').then((m) => m.MyaccountPage),
  },
  {
    path: 'sales-stock',
    loadComponent: () =>
      import('./account/sales-stock/sales-stock.page').then((m) => m.SalesStockPage),
  },
  {
    path: 'open-requests',
    loadComponent: () =>
      import('./orders/open-requests/open-requests.page').then((m) => m.OpenRequestsPage),
  },
  {
    path: 'account-activities',
    loadComponent: () =>
      import('./account/account-activities/account-activities.page').then(
        (m) => m.AccountActivitiesPage,
      ),
  },
  {
    path: 'search',
    loadComponent: () => import('./catalog/search/search.page').then((m) => m.SearchPage),
  },
  {
    path: 'customers',
    loadComponent: () =>
      import('./customers/customers/customers.page').then((m) => m.CustomersPage),
  },
  {
    path: 'frequently-bought',
    loadComponent: () =>
      import('./catalog/frequently-bought/frequently-bought.page').then(
        (m) => m.FrequentlyBoughtPage,
      ),
  },
  {
    path: 'customer-detail',
    loadComponent: () =>
      import('./customers/customer-detail/customer-detail.page').then((m) => m.CustomerDetailPage),
  },
  {
    path: 'create-new-order',
    loadComponent: () =>
      import('./orders/create-new-order/create-new-order.page').then((m) => m.CreateNewOrderPage),
  },
  {
    path: 'create-new-contact',
    loadComponent: () =>
      import('./customers/create-new-contact/create-new-contact.page').then(
        (m) => m.CreateNewContactPage,
      ),
  },
  {
    path: 'add-new-item',
    loadComponent: () =>
      import('./orders/add-new-item/add-new-item.page').then((m) => m.AddNewItemPage),
  },
  {
    path: 'favorites',
    loadComponent: () => import('./catalog/favorites/favorites.page').then((m) => m.FavoritesPage),
  },
  {
    path: 'orders',
    loadComponent: () => import('./orders/orders/orders.page').then((m) => m.OrdersPage),
  },
  {
    path: 'social-accounts',
    loadComponent: () =>
      import('./home/social-accounts/social-accounts.page').then((m) => m.SocialAccountsPage),
  },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: IdlePreloading,
      // An unknown path cancels quietly instead of rejecting the navigation.
      resolveNavigationPromiseOnError: true,
      // Gives every history entry a page id, which the navigation operations rely on.
      canceledNavigationResolution: 'computed',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
