import { Routes } from '@angular/router';
import { autoLoginGuard } from '../core/session/auto-login.guard';
import { retrying } from '../core/loading/module-retries';

export const ENTRY_ROUTES: Routes = [
  {
    path: 'signin',
    loadComponent: () => retrying(() => import('./signin/signin.page')).then((m) => m.SigninPage),
    canActivate: [autoLoginGuard],
  },
  {
    path: 'forget',
    loadComponent: () => retrying(() => import('./forget/forget.page')).then((m) => m.ForgetPage),
  },
];
