/*
 * Exercises `productSlides` as a plain function, with a stub for the image lookup, so neither
 * component nor store is needed.
 */
import type { Product } from '../product.model';
import { productSlides } from './product-slider.component';

describe('the strip of highlighted products', () => {
  it('shows the highlighted ones in stored order, each new, and on offer when there is a discount', () => {
    const products: Product[] = [
      { name: 'Mango', highlight: true, discountCost: 50, media: [{ assetID: 'quibo/m.webp' }] },
      { name: 'Cola', highlight: false, discountCost: 50 },
      { name: 'Tropic', highlight: true, discountCost: 0 },
    ];
    // Tropic has no media, so the stub receives undefined and yields 'dam/'; its discount of 0 is
    // not above 0.
    expect(productSlides(products, (path) => `dam/${path ?? ''}`).map(({ product, image, discounted }) => [product.name, image, discounted])).toEqual([
      ['Mango', 'dam/quibo/m.webp', true],
      ['Tropic', 'dam/', false],
    ]);
  });
});
