// Plain data without imports: the demo backend reads the template ids from here as well.

/** Template ids of the component kinds the app knows; the CMS names each component by one of them. */
export const ContentTypes = {
  CONTENT_TEASER: 'quibo-light-module:components/app-content/content-teaser-component',
  SIMPLE_IMAGE: 'quibo-light-module:components/app-content/simple-image-component',
  CONTENT_PLACEHOLDER: 'quibo-light-module:components/app-content/content-placeholder-component',
  PRODUCT_HIGHLIGHT: 'quibo-light-module:components/app-content/product-highlight-component',
  HERO_SLIDER: 'quibo-light-module:components/app-content/app-slider-component',
  GOODIE_CATEGORY_SLIDER:
    'quibo-light-module:components/app-content/goodie-category-slider-component',
  QUICK_LINKS: 'quibo-light-module:components/app-content/app-quicklinks-component',
  DELIVERY_TYPE_NAV: 'quibo-light-module:components/app-content/app-delivery-type-nav-component',
  GOODIE_SLIDER: 'quibo-light-module:components/app-content/goodie-slider-component',
  YOUTUBE_SLIDER: 'quibo-light-module:components/youtube-slider-component',
  TEXT_COMPONENT: 'quibo-light-module:components/text-component',
  INFLUENCER_SLIDER: 'quibo-light-module:components/app-content/influencer-slider-component',
} as const;

export type ContentType = (typeof ContentTypes)[keyof typeof ContentTypes];
