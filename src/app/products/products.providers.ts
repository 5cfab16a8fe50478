import { Provider } from '@angular/core';
import { provideProductCard } from '../content/content-extensions';

/** What the product catalogue contributes to the app: the product card that highlights in the feed show. */
export function provideProducts(): Provider[] {
  return [provideProductCard(() => import('./product/product.component').then((m) => m.ProductComponent))];
}
