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
    path: 'forget',
    loadComponent: () => import('./entry/forget/forget.page').then((m) => m.ForgetPage),
  },
];

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: IdlePreloading,
      // An unknown path cancels quietly instead of rejecting the navigation.
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
