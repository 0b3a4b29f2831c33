import { Routes } from '@angular/router';
import { autoLoginGuard } from '../core/auto-login.guard';

export const ENTRY_ROUTES: Routes = [
  {
    path: 'signin',
    loadComponent: () => import('./signin/signin.page').then((m) => m.SigninPage),
    canActivate: [autoLoginGuard],
  },
  {
    path: 'forget',
    loadComponent: () => import('./forget/forget.page').then((m) => m.ForgetPage),
  },
];
