import { CmsComponent, CmsDefaultEntry, ContentTypes as T } from '../content.model';
import { chooseView } from './cms-views';
import { mergeDefaults } from './merge-defaults';

const link = { field: 'appPage', pageName: 'home' };
const teaserItem = { 'mgnl:template': T.CONTENT_TEASER, headline: 'Sommer' };

describe('chooseView', () => {
  type Expect = (component: CmsComponent) => unknown;
  const cases: [string, string, Record<string, unknown>, Expect][] = [
    [
      'teaser',
      T.CONTENT_TEASER,
      { headline: 'Neu' },
      (c) => ({ view: 'zok-cms-teaser', inputs: { teaser: c } }),
    ],
    [
      'image',
      T.SIMPLE_IMAGE,
      { image: 'quibo/a.jpg' },
      () => ({ view: 'zok-cms-image', inputs: { damImage: 'quibo/a.jpg' } }),
    ],
    [
      'image without picture',
      T.SIMPLE_IMAGE,
      { image: 3 },
      () => ({ view: 'zok-cms-image', inputs: {} }),
    ],
    [
      'product highlight',
      T.PRODUCT_HIGHLIGHT,
      {},
      (c) => ({ view: 'zok-product-highlight', inputs: { product: c } }),
    ],
    [
      'hero',
      T.HERO_SLIDER,
      { cols: '2', items: { components: [teaserItem, 'x'] } },
      () => ({ view: 'zok-hero-slider', inputs: { items: [teaserItem], cols: '2' } }),
    ],
    [
      'hero without items',
      T.HERO_SLIDER,
      {},
      () => ({ view: 'zok-hero-slider', inputs: { items: [] } }),
    ],
    [
      'category slider',
      T.GOODIE_CATEGORY_SLIDER,
      { headline: 'egal' },
      () => ({ view: 'zok-category-slider', inputs: {} }),
    ],
    [
      'quick links',
      T.QUICK_LINKS,
      { items: { components: [{ label: 'Map', link }] } },
      () => ({ view: 'zok-quicklinks', inputs: { links: [{ label: 'Map', link }] } }),
    ],
    [
      'quick links without items',
      T.QUICK_LINKS,
      {},
      () => ({ view: 'zok-quicklinks', inputs: {} }),
    ],
    [
      'delivery nav',
      T.DELIVERY_TYPE_NAV,
      { label1: '' },
      (c) => ({ view: 'app-delivery-type-nav', inputs: { externalDeliveryTypes: c } }),
    ],
    [
      'text',
      T.TEXT_COMPONENT,
      { text: '<p>Hi</p>' },
      (c) => ({ view: 'zok-cms-text', inputs: { textComponent: c } }),
    ],
    [
      'products placeholder',
      T.CONTENT_PLACEHOLDER,
      { component: 'products' },
      () => ({ view: 'zok-product-slider', inputs: {} }),
    ],
    ['goodies placeholder', T.CONTENT_PLACEHOLDER, { component: 'goodies' }, () => null],
    [
      'goodie slider',
      T.GOODIE_SLIDER,
      {
        headline: 'Snacks',
        category: 'food, drinks',
        restriction: 'age18',
        showTopGoodies: true,
        deliveryTypes: ['Delivery'],
      },
      () => ({
        view: 'zok-goodie-slider',
        inputs: {
          title: 'Snacks',
          categoryNames: 'food, drinks',
          restriction: 'age18',
          showTopGoodies: true,
          deliveryMethod: ['Delivery'],
        },
      }),
    ],
    [
      'youtube slider, bare',
      T.YOUTUBE_SLIDER,
      { headline: 'Clips', videos: null, playList: null, chronological: null },
      () => ({
        view: 'zok-youtube-slider',
        inputs: { title: 'Clips', ids: [], playListId: '', chronological: true },
      }),
    ],
    [
      'youtube slider, full',
      T.YOUTUBE_SLIDER,
      { linkTitle: 'Kanal', link, videos: ['abc', 5], playList: 'PL1', chronological: false },
      () => ({
        view: 'zok-youtube-slider',
        inputs: { linkTitle: 'Kanal', link, ids: ['abc'], playListId: 'PL1', chronological: false },
      }),
    ],
    [
      'influencer slider',
      T.INFLUENCER_SLIDER,
      { headline: 'Clips' },
      (c) => ({ view: 'zok-influencer-slider', inputs: { content: c, contentAreaPath: 'home' } }),
    ],
  ];

  it.each(cases)('%s', (_, template, fields, expected) => {
    const component: CmsComponent = { 'mgnl:template': template, ...fields };
    expect(chooseView(component, 'home')).toEqual(expected(component));
  });

  it.each(['quibo-light-module:components/app-content/unbekannt', 'constructor', '__proto__'])(
    'gives no view for the template %s',
    (template) => {
      expect(chooseView({ 'mgnl:template': template }, 'home')).toBeNull();
    },
  );
});

describe('mergeDefaults', () => {
  const products: CmsDefaultEntry = {
    'mgnl:template': T.CONTENT_PLACEHOLDER,
    component: 'products',
    defaultIndex: 2,
  };
  const goodies: CmsDefaultEntry = {
    'mgnl:template': T.CONTENT_PLACEHOLDER,
    component: 'goodies',
    defaultIndex: 4,
  };
  const nav: CmsDefaultEntry = {
    'mgnl:template': T.DELIVERY_TYPE_NAV,
    required: true,
    defaultIndex: 0,
  };
  const text = { 'mgnl:template': T.TEXT_COMPONENT };
  const cmsNav = { 'mgnl:template': T.DELIVERY_TYPE_NAV, label1: 'Digital' };

  it.each<[string, CmsComponent[], CmsDefaultEntry[], CmsComponent[]]>([
    [
      'an empty page takes all defaults in host order',
      [],
      [products, goodies],
      [products, goodies],
    ],
    [
      'a non-empty page ignores defaults that are not required',
      [text],
      [products, goodies],
      [text],
    ],
    [
      'a page lacking a required entry gets it at its index',
      [text, teaserItem],
      [nav],
      [nav, text, teaserItem],
    ],
    ['a page holding the kind keeps its own version', [text, cmsNav], [nav], [text, cmsNav]],
    [
      'an index past the end appends',
      [text],
      [{ ...nav, defaultIndex: 9 }],
      [text, { ...nav, defaultIndex: 9 }],
    ],
    [
      'a placeholder name the page lacks is inserted',
      [{ ...products }],
      [{ ...goodies, required: true }],
      [products, { ...goodies, required: true }],
    ],
    ['later insertions see earlier ones', [text], [nav, { ...nav, defaultIndex: 1 }], [nav, text]],
    ['no defaults leave the page as it is', [text, teaserItem], [], [text, teaserItem]],
  ])('%s', (_, loaded, defaults, shown) => {
    expect(mergeDefaults(loaded, defaults)).toEqual(shown);
  });
});
