import type { CmsViewDeclaration } from '../content/cms-area/cms-views';
import { ContentTypes, readString } from '../content/content.model';
import type { ProductSliderComponent } from './product-slider/product-slider.component';

/** The products' views for content areas: the strip of highlighted products, where the CMS keeps a place for it. */
export const PRODUCT_VIEWS: readonly CmsViewDeclaration[] = [
  {
    template: ContentTypes.CONTENT_PLACEHOLDER,
    load: () => import('./product-slider/product-slider.component').then((m) => m.ProductSliderComponent),
    // Other placeholders ("goodies") show nothing.
    inputs: (c) => (readString(c, 'component') === 'products' ? {} : null),
  } satisfies CmsViewDeclaration<ProductSliderComponent> as CmsViewDeclaration,
];
