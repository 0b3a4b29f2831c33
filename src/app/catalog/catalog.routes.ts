import { Routes } from '@angular/router';

export const CATALOG_ROUTES: Routes = [
  {
    path: 'catalog',
    loadComponent: () => import('./catalog/catalog.page').then((m) => m.CatalogPage),
  },
  {
    // The product sheet's content, reachable as a screen of its own as well.
    path: 'product-details',
    loadComponent: () =>
      import('../shared/product-details/product-details.page').then((m) => m.ProductDetailsPage),
  },
  {
    path: 'categories',
    loadComponent: () => import('./categories/categories.page').then((m) => m.CategoriesPage),
  },
  {
    path: 'search',
    loadComponent: () => import('./search/search.page').then((m) => m.SearchPage),
  },
  {
    path: 'frequently-bought',
    loadComponent: () =>
      import('./frequently-bought/frequently-bought.page').then((m) => m.FrequentlyBoughtPage),
  },
  {
    path: 'favorites',
    loadComponent: () => import('./favorites/favorites.page').then((m) => m.FavoritesPage),
  },
];
