/*
 * Checks the two decisions behind a content area: which view shows a component, and which entries
 * a page shows once the host's defaults are merged in. Stub views with empty templates stand
 * behind hand-written declarations, so a choice is judged by the declaration and inputs it
 * returns, without rendering anything. The merge cases run from one table of page, defaults and
 * expected result.
 */
import { Component, input } from '@angular/core';
import { CmsComponent, CmsDefaultEntry, ContentTypes as T, readString } from '../content.model';
import { expectDeclaredInputs } from '../../testing/cms-views';
import { CmsViewDeclaration, chooseView } from './cms-views';
import { mergeDefaults } from './merge-defaults';

const teaserItem = { 'mgnl:template': T.CONTENT_TEASER, headline: 'Sommer' };

@Component({ selector: 'zok-test-image', template: '' })
class ImageView {
  /**
   * The mapping in `imageView` has to use this exact name as its key, since inputs are matched to
   * the view by name.
   */
  readonly damImage = input('');
}

@Component({ selector: 'zok-test-products', template: '' })
class ProductsView {
  readonly title = input<string>();
}

const imageView: CmsViewDeclaration<ImageView> = {
  template: T.SIMPLE_IMAGE,
  load: async () => ImageView,
  inputs: (c) => ({ damImage: readString(c, 'image') }),
};
const productsPlaceholder: CmsViewDeclaration<ProductsView> = {
  template: T.CONTENT_PLACEHOLDER,
  load: async () => ProductsView,
  // Returning null declines the component, so the choice moves on to the next declaration of the
  // same template. The area path goes into `title` only to make it visible in the result.
  inputs: (c, areaPath) => (readString(c, 'component') === 'products' ? { title: areaPath } : null),
};
const anyPlaceholder: CmsViewDeclaration<ProductsView> = {
  template: T.CONTENT_PLACEHOLDER,
  load: async () => ProductsView,
  // An empty object still accepts the component, just without inputs; only null declines it.
  inputs: () => ({}),
};

describe('chooseView', () => {
  it('takes the declaration of the template, with its inputs for the component and the area', () => {
    const views = [imageView, productsPlaceholder];
    expect(chooseView(views, { 'mgnl:template': T.SIMPLE_IMAGE, image: 'quibo/a.jpg' }, 'home')).toEqual({
      declaration: imageView,
      inputs: { damImage: 'quibo/a.jpg' },
    });
    expect(chooseView(views, { 'mgnl:template': T.CONTENT_PLACEHOLDER, component: 'products' }, 'shop/')).toEqual({
      declaration: productsPlaceholder,
      inputs: { title: 'shop/' },
    });
  });

  it('leaves absent values out, so the view keeps its defaults', () => {
    // The number 3 is not a string, so it must not reach `damImage`.
    expect(chooseView([imageView], { 'mgnl:template': T.SIMPLE_IMAGE, image: 3 }, 'home')?.inputs).toEqual({});
  });

  it('asks the declarations of a template in order until one shows the component', () => {
    const goodiesPlaceholder = { 'mgnl:template': T.CONTENT_PLACEHOLDER, component: 'goodies' };
    expect(chooseView([productsPlaceholder], goodiesPlaceholder, 'home')).toBeNull();
    // Order matters here: `productsPlaceholder` declines "goodies" first, then `anyPlaceholder`
    // takes it.
    expect(chooseView([productsPlaceholder, anyPlaceholder], goodiesPlaceholder, 'home')?.declaration).toBe(anyPlaceholder);
  });

  // The last two names exist on every plain object, so a lookup that followed inherited properties
  // would find something instead of null.
  it.each([T.TEXT_COMPONENT, 'quibo-light-module:components/app-content/unbekannt', 'constructor', '__proto__'])(
    'gives no view for the template %s, which no feature declares',
    (template) => {
      expect(chooseView([imageView, productsPlaceholder], { 'mgnl:template': template }, 'home')).toBeNull();
    },
  );

  it('checks the mapped inputs against the real view', async () => {
    await expectDeclaredInputs(imageView, { 'mgnl:template': T.SIMPLE_IMAGE, image: 'quibo/a.jpg' });
    // The spread keeps the loader of `ImageView`, which has no `picture` input; the cast gets the
    // mismatched key past the type check.
    const wrong = { ...imageView, inputs: () => ({ picture: 'quibo/a.jpg' }) } as unknown as CmsViewDeclaration;
    await expect(expectDeclaredInputs(wrong, { 'mgnl:template': T.SIMPLE_IMAGE })).rejects.toThrow(/picture/);
  });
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
  // `label1` tells the page's own entry apart from the default `nav`, so a replacement would show
  // up.
  const cmsNav = { 'mgnl:template': T.DELIVERY_TYPE_NAV, label1: 'Digital' };

  // Indexes apply to required entries on a non-empty page: 9 on a page of one appends. In the case
  // of two `nav` defaults, the first goes in at 0, and the second then finds its kind present and
  // is dropped.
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
