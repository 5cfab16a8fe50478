/*
 * Declares which component renders which CMS template and how the CMS fields turn into its inputs.
 * Each component is imported only when its `load` is called.
 */
import type { CmsViewDeclaration } from '../content/cms-area/cms-views';
import { ContentTypes, readBoolean, readString, readStringList } from '../content/content.model';

/**
 * Lets each declaration be checked with its own C, then drops C so that different ones fit in one
 * array. The object itself is returned unchanged.
 */
function view<C>(declaration: CmsViewDeclaration<C>): CmsViewDeclaration {
  return declaration as CmsViewDeclaration;
}

/** The goodies' views for content areas: goodie strips, the category strip and the delivery-type tiles. */
export const GOODIE_VIEWS: readonly CmsViewDeclaration[] = [
  view({
    template: ContentTypes.GOODIE_SLIDER,
    load: () => import('./sliders/goodie-slider.component').then((m) => m.GoodieSliderComponent),
    // CMS field names end here: `headline` 'Neu' arrives as `title` 'Neu'.
    inputs: (c) => ({
      title: readString(c, 'headline'),
      categoryNames: readString(c, 'category'),
      restriction: readString(c, 'restriction'),
      showTopGoodies: readBoolean(c, 'showTopGoodies'),
      deliveryMethod: readStringList(c, 'deliveryTypes'),
    }),
  }),
  view({
    template: ContentTypes.GOODIE_CATEGORY_SLIDER,
    load: () => import('./categories/category-slider.component').then((m) => m.CategorySliderComponent),
    inputs: () => ({}),
  }),
  view({
    template: ContentTypes.DELIVERY_TYPE_NAV,
    load: () => import('./delivery-types/delivery-type-nav.component').then((m) => m.DeliveryTypeNavComponent),
    // Passes the whole CMS component as one input, so its fields, such as `label1`, keep their CMS
    // names.
    inputs: (c) => ({ externalDeliveryTypes: c }),
  }),
];
