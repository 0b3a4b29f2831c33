import { Routes } from '@angular/router';
import { authGuard } from '../core/auth.guard';

export const HOME_ROUTES: Routes = [
  {
    path: 'tabs',
    loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TABS_ROUTES),
    canActivate: [authGuard],
  },
  {
    path: 'signup',
    loadComponent: () => import('./signup/signup.page').then((m) => m.SignupPage),
  },
  {
    path: 'social-accounts',
    loadComponent: () =>
      import('./social-accounts/social-accounts.page').then((m) => m.SocialAccountsPage),
  },
];
