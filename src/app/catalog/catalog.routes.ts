import { Routes } from '@angular/router';
import { retrying } from '../core/loading/module-retries';

export const CATALOG_ROUTES: Routes = [
  {
    path: 'catalog',
    loadComponent: () =>
      retrying(() => import('./catalog/catalog.page')).then((m) => m.CatalogPage),
  },
  {
    // The product sheet's content, reachable as a screen of its own as well.
    path: 'product-details',
    loadComponent: () =>
      retrying(() => import('../shared/product-details/product-details.page')).then(
        (m) => m.ProductDetailsPage,
      ),
  },
  {
    path: 'categories',
    loadComponent: () =>
      retrying(() => import('./categories/categories.page')).then((m) => m.CategoriesPage),
  },
  {
    path: 'search',
    loadComponent: () => retrying(() => import('./search/search.page')).then((m) => m.SearchPage),
  },
  {
    path: 'frequently-bought',
    loadComponent: () =>
      retrying(() => import('./frequently-bought/frequently-bought.page')).then(
        (m) => m.FrequentlyBoughtPage,
      ),
  },
  {
    path: 'favorites',
    loadComponent: () =>
      retrying(() => import('./favorites/favorites.page')).then((m) => m.FavoritesPage),
  },
];
