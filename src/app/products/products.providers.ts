import { Injector, Provider, inject } from '@angular/core';
import { provideCmsViews, provideFeedCatalogue, provideProductCard } from '../content/content-extensions';
import { PRODUCT_VIEWS } from './products.views';

/**
 * What the product catalogue contributes to the app: the product card that highlights in the feed show, and the
 * strip of highlighted products.
 */
export function provideProducts(): Provider[] {
  return [
    provideProductCard(() => import('./product/product.component').then((m) => m.ProductComponent)),
    provideCmsViews(async () => PRODUCT_VIEWS),
    // The service, and the clients it stands on, load with the feed's first refresh.
    provideFeedCatalogue(() => {
      const injector = inject(Injector);
      return {
        name: 'products',
        refresh: async () => injector.get((await import('./product.service')).ProductService).refreshProducts(),
      };
    }),
  ];
}
