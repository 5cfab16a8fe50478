import { InjectionToken, Type } from '@angular/core';
import {
  CmsComponent,
  ContentTypes,
  isRecord,
  readBoolean,
  readItems,
  readLink,
  readString,
  readStringList,
  readStringOrNumber,
} from '../content.model';
import { CMS_VIEW_LIBRARY } from './cms-view-library';

/** The views a content area can show, by selector. */
export type CmsViewName =
  | 'zok-cms-teaser'
  | 'zok-cms-image'
  | 'zok-product-highlight'
  | 'zok-hero-slider'
  | 'zok-category-slider'
  | 'zok-quicklinks'
  | 'app-delivery-type-nav'
  | 'zok-cms-text'
  | 'zok-product-slider'
  | 'zok-goodie-slider'
  | 'zok-youtube-slider'
  | 'zok-influencer-slider';

/** The view a component is shown with, and the inputs it gets. Absent values are left out, so view defaults hold. */
export interface CmsViewChoice {
  readonly view: CmsViewName;
  readonly inputs: Readonly<Record<string, unknown>>;
}

/** Loads a view's code on demand, so a page pulls in only the kinds it uses. */
export type CmsViewLoader = () => Promise<Type<unknown>>;
export type CmsViewRegistry = Partial<Record<CmsViewName, CmsViewLoader>>;

/** The views a content area can create; a kind without an entry takes an empty block. */
export const CMS_VIEWS = new InjectionToken<CmsViewRegistry>('CmsViews', {
  factory: () => CMS_VIEW_LIBRARY,
});

type InputMapping = (component: CmsComponent, areaPath: string) => CmsViewChoice | null;

function choice(view: CmsViewName, inputs: Record<string, unknown> = {}): CmsViewChoice {
  return {
    view,
    inputs: Object.fromEntries(Object.entries(inputs).filter(([, value]) => value !== undefined)),
  };
}

const DISPATCH = new Map<string, InputMapping>([
  [ContentTypes.CONTENT_TEASER, (c) => choice('zok-cms-teaser', { teaser: c })],
  [ContentTypes.SIMPLE_IMAGE, (c) => choice('zok-cms-image', { damImage: readString(c, 'image') })],
  [ContentTypes.PRODUCT_HIGHLIGHT, (c) => choice('zok-product-highlight', { product: c })],
  [
    ContentTypes.HERO_SLIDER,
    (c) =>
      choice('zok-hero-slider', { items: readItems(c) ?? [], cols: readStringOrNumber(c, 'cols') }),
  ],
  [ContentTypes.GOODIE_CATEGORY_SLIDER, () => choice('zok-category-slider')],
  [ContentTypes.QUICK_LINKS, (c) => choice('zok-quicklinks', { links: readItems(c) })],
  [
    ContentTypes.DELIVERY_TYPE_NAV,
    (c) => choice('app-delivery-type-nav', { externalDeliveryTypes: c }),
  ],
  [ContentTypes.TEXT_COMPONENT, (c) => choice('zok-cms-text', { textComponent: c })],
  [
    ContentTypes.CONTENT_PLACEHOLDER,
    (c) => (readString(c, 'component') === 'products' ? choice('zok-product-slider') : null),
  ],
  [
    ContentTypes.GOODIE_SLIDER,
    (c) =>
      choice('zok-goodie-slider', {
        title: readString(c, 'headline'),
        categoryNames: readString(c, 'category'),
        restriction: readString(c, 'restriction'),
        showTopGoodies: readBoolean(c, 'showTopGoodies'),
        deliveryMethod: readStringList(c, 'deliveryTypes'),
      }),
  ],
  [
    ContentTypes.YOUTUBE_SLIDER,
    (c) =>
      choice('zok-youtube-slider', {
        title: readString(c, 'headline'),
        linkTitle: readString(c, 'linkTitle'),
        link: readLink(c['link']),
        ids: readStringList(c, 'videos') ?? [],
        playListId: readString(c, 'playList') ?? '',
        chronological: readBoolean(c, 'chronological') ?? true,
      }),
  ],
  [
    ContentTypes.INFLUENCER_SLIDER,
    (c, areaPath) => choice('zok-influencer-slider', { content: c, contentAreaPath: areaPath }),
  ],
]);

/** The view for a component by its template id; null for ids the app does not know and for hidden placeholders. */
export function chooseView(component: CmsComponent, areaPath: string): CmsViewChoice | null {
  if (!isRecord(component)) {
    return null;
  }
  const mapping = DISPATCH.get(component['mgnl:template']);
  return mapping ? mapping(component, areaPath) : null;
}
