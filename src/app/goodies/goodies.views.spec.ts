/*
 * Checks how CMS components become view inputs, without rendering a page. One sample per template
 * is run through the goodie and product declarations, first against the inputs each view declares,
 * then against exact values and the choice of view.
 */
import { chooseView } from '../content/cms-area/cms-views';
import { CmsComponent, ContentTypes as T } from '../content/content.model';
import { PRODUCT_VIEWS } from '../products/products.views';
import { expectDeclaredInputs } from '../testing/cms-views';
import { GOODIE_VIEWS } from './goodies.views';

/**
 * Keyed by template. A view added to either list needs an entry here, because the `!` at the
 * look-up only quiets the type checker and the test would receive undefined.
 */
const SAMPLES: Record<string, CmsComponent> = {
  [T.GOODIE_SLIDER]: { 'mgnl:template': T.GOODIE_SLIDER, headline: 'Neu', category: 'Merch, Snacks', restriction: 'TARVO', showTopGoodies: true, deliveryTypes: ['Delivery'] },
  [T.GOODIE_CATEGORY_SLIDER]: { 'mgnl:template': T.GOODIE_CATEGORY_SLIDER },
  [T.DELIVERY_TYPE_NAV]: { 'mgnl:template': T.DELIVERY_TYPE_NAV, label1: '' },
  [T.CONTENT_PLACEHOLDER]: { 'mgnl:template': T.CONTENT_PLACEHOLDER, component: 'products' },
};

describe('the catalogue views of content areas', () => {
  it.each([...GOODIE_VIEWS, ...PRODUCT_VIEWS].map((view) => [view.template, view] as const))('map %s to inputs the view has', async (template, view) => {
    await expectDeclaredInputs(view, SAMPLES[template]!);
  });

  it('give a goodie strip its filters, absent fields left to the strip', () => {
    expect(chooseView(GOODIE_VIEWS, SAMPLES[T.GOODIE_SLIDER]!, 'home')?.inputs).toEqual({
      title: 'Neu',
      categoryNames: 'Merch, Snacks',
      restriction: 'TARVO',
      showTopGoodies: true,
      deliveryMethod: ['Delivery'],
    });
    // `toEqual` ignores keys whose value is undefined, so this holds whether absent fields are
    // left out or set to undefined. A null `deliveryTypes` must count as absent too.
    expect(chooseView(GOODIE_VIEWS, { 'mgnl:template': T.GOODIE_SLIDER, deliveryTypes: null }, 'home')?.inputs).toEqual({});
  });

  it('show the product strip for the products placeholder only', () => {
    expect(chooseView(PRODUCT_VIEWS, SAMPLES[T.CONTENT_PLACEHOLDER]!, 'home')).not.toBeNull();
    // Same template as the sample, so `component` alone decides: 'products' yields a view,
    // 'goodies' yields null.
    expect(chooseView(PRODUCT_VIEWS, { 'mgnl:template': T.CONTENT_PLACEHOLDER, component: 'goodies' }, 'home')).toBeNull();
  });
});
