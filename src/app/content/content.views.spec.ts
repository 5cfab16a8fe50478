/*
 * Runs the declarations in CONTENT_VIEWS against a sample CMS component of their kind, then
 * renders two of the views for real. The samples serve both checks of the list: one looks its
 * sample up by template, the other compares the two sets of kinds, so a new view needs a new
 * sample. The picture test works on addresses alone, while the product highlight test swaps the
 * card and the link service for small substitutes and follows one product from CMS record to tap.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { expectDeclaredInputs } from '../testing/cms-views';
import { renderComponent } from '../testing/screen-testing';
import { HighlightedProduct, PRODUCT_CARD } from './content-extensions';
import { CmsComponent, ContentTypes as T } from './content.model';
import { CONTENT_VIEWS } from './content.views';
import { CmsImageComponent } from './image/cms-image.component';
import { ContentLinkService } from './links/content-link.service';
import { ProductHighlightComponent } from './product-highlight/product-highlight.component';

/**
 * Keyed by template, because the table test below finds its sample under the view's own template.
 */
const SAMPLES: Record<string, CmsComponent> = {
  [T.CONTENT_TEASER]: { 'mgnl:template': T.CONTENT_TEASER, headline: 'Summer Drop', streamingVideoID: 'summer-drop' },
  [T.SIMPLE_IMAGE]: { 'mgnl:template': T.SIMPLE_IMAGE, image: 'quibo/auth/header.jpg' },
  [T.PRODUCT_HIGHLIGHT]: { 'mgnl:template': T.PRODUCT_HIGHLIGHT, productName: 'Mango Rush', link: { field: 'product', product: '/p' } },
  [T.TEXT_COMPONENT]: { 'mgnl:template': T.TEXT_COMPONENT, text: '<p>Hey</p>' },
  [T.HERO_SLIDER]: { 'mgnl:template': T.HERO_SLIDER, cols: '2', items: { components: [{ 'mgnl:template': T.CONTENT_TEASER, headline: 'Drop' }] } },
  [T.QUICK_LINKS]: { 'mgnl:template': T.QUICK_LINKS, items: { components: [{ label: 'FAQ', iconName: 'help-circle-outline', link: { field: 'none' } }] } },
};

describe('the content views', () => {
  it.each(CONTENT_VIEWS.map((view) => [view.template, view] as const))('map %s to inputs the view has', async (template, view) => {
    await expectDeclaredInputs(view, SAMPLES[template]);
  });

  it('declare one view for each of the kinds they bring', () => {
    // Both lists are sorted so their order does not matter. A kind declared twice fails as well:
    // it appears twice on the left, but an object key only once on the right.
    expect(CONTENT_VIEWS.map((view) => view.template).sort()).toEqual(Object.keys(SAMPLES).sort());
  });
});

describe('the picture', () => {
  it.each([
    [{ damImage: 'quibo/auth/header.jpg' }, 'http://127.0.0.1:3000/dam/quibo/auth/header.jpg'],
    [{ damImage: 'quibo/a.jpg', src: 'https://cdn.example/b.jpg' }, 'https://cdn.example/b.jpg'],
    [{}, 'http://127.0.0.1:3000/dam/'],
  ])('%j shows %s', async (inputs, address) => {
    // The first row goes through getImagePath: base address, then "/dam/", then the path. In the
    // second, a non-empty src wins over the asset. With neither, the address ends at "/dam/".
    const { element } = await renderComponent(CmsImageComponent, inputs);
    expect(element.querySelector('img')?.getAttribute('src')).toBe(address);
  });
});

/**
 * Prints three fields in one line, so a single text comparison covers them all.
 */
@Component({ selector: 'zok-test-card', template: '{{ product()?.name }}|{{ product()?.description }}|{{ product()?.highlight }}' })
class TestCard {
  /**
   * Has no default and is undefined until set, hence the "?." in the template.
   */
  readonly product = input<HighlightedProduct>();
}

describe('the product highlight', () => {
  it('shows the product card for the highlighted product and follows its link when tapped', async () => {
    const links = { onClick: vi.fn(async () => true) };
    // Has to come before the render: TestBed takes no more providers once its injector exists.
    TestBed.configureTestingModule({
      providers: [
        { provide: PRODUCT_CARD, useValue: async () => TestCard },
        { provide: ContentLinkService, useValue: links },
      ],
    });
    const product = { 'mgnl:template': T.PRODUCT_HIGHLIGHT, productName: 'Mango Rush', description: 'Fruchtig', image: 'quibo/m.jpg', link: { field: 'product', product: '/p' } };
    const { element, render } = await renderComponent(ProductHighlightComponent, { product });
    // PRODUCT_CARD yields the card class through a promise, so the card cannot be there at once;
    // each try renders again before it reads the text.
    await vi.waitFor(async () => {
      await render();
      // The record's productName arrives as name, and the card gets highlight as true although the
      // record has no such field.
      expect(element.textContent).toBe('Mango Rush|Fruchtig|true');
    });
    // A link named by the card it shows: no label of its own that could differ from what the card says.
    expect([element.getAttribute('role'), element.getAttribute('aria-label')]).toEqual(['link', null]);
    // The expectation follows without a wait, so the tap has to reach onClick synchronously.
    element.click();
    expect(links.onClick).toHaveBeenCalledWith({ field: 'product', product: '/p' });
  });
});
