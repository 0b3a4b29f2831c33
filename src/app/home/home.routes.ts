import { Routes } from '@angular/router';
import { authGuard } from '../core/session/auth.guard';
import { retrying } from '../core/loading/module-retries';

export const HOME_ROUTES: Routes = [
  {
    path: 'tabs',
    loadChildren: () => retrying(() => import('./tabs/tabs.routes')).then((m) => m.TABS_ROUTES),
    canActivate: [authGuard],
  },
  {
    path: 'signup',
    loadComponent: () => retrying(() => import('./signup/signup.page')).then((m) => m.SignupPage),
  },
  {
    path: 'social-accounts',
    loadComponent: () =>
      retrying(() => import('./social-accounts/social-accounts.page')).then(
        (m) => m.SocialAccountsPage,
      ),
  },
];
