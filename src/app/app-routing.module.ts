import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ACCOUNT_ROUTES } from './account/account.routes';
import { CATALOG_ROUTES } from './catalog/catalog.routes';
import { IdlePreloading } from './core/loading/idle-preloading';
import { UNKNOWN_PATH_OPTIONS, provideUnknownPathRule } from './core/navigation/unknown-path';
import { CUSTOMERS_ROUTES } from './customers/customers.routes';
import { ENTRY_ROUTES } from './entry/entry.routes';
import { HOME_ROUTES } from './home/home.routes';
import { ORDERS_ROUTES } from './orders/orders.routes';

// Each subsystem lists its own screens; an unknown path is handled in core/navigation/unknown-path.ts.
// Screens are preloaded in this order: the tab shell, where a sign-in leads, comes first.
export const routes: Routes = [
  { path: '', redirectTo: 'signin', pathMatch: 'full' },
  ...HOME_ROUTES,
  ...ENTRY_ROUTES,
  ...CATALOG_ROUTES,
  ...CUSTOMERS_ROUTES,
  ...ORDERS_ROUTES,
  ...ACCOUNT_ROUTES,
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: IdlePreloading,
      ...UNKNOWN_PATH_OPTIONS,
      // Gives every history entry a page id, which the navigation operations rely on.
      canceledNavigationResolution: 'computed',
    }),
  ],
  providers: [provideUnknownPathRule()],
  exports: [RouterModule],
})
export class AppRoutingModule {}
