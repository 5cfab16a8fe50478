/*
 * Renders the tile against a catalogue of one product and one goodie, and checks lookup, picture,
 * caption and taps. The tests go through show(), which lets the asynchronous lookup finish before
 * the DOM is read. FakeDestinations records what a tap opens and productLookups the ids that were
 * asked for; both start empty for each test.
 */
import { TestBed } from '@angular/core/testing';
import type { Goodie } from '../../goodies/goodie.model';
import { GoodieService } from '../../goodies/goodie.service';
import type { Product } from '../../products/product.model';
import { ProductService } from '../../products/product.service';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeDestinations } from '../../testing/fake-destinations';
import { settle } from '../../testing/http';
import { renderComponent } from '../../testing/screen-testing';
import { TileComponent } from './tile.component';

/**
 * The thumbnail is a relative asset id that must be resolved to an image path, whereas the goodie
 * below carries a complete address that is used unchanged.
 */
const MANGO: Product = {
  productID: 'mango-rush',
  name: 'QUIBO Mango Rush',
  thumbnailAssetID: 'quibo/products/mango-rush.webp',
  pdpUrl: '/produkte/drinks/mango-rush',
  pricePerUnit: { gross: 1.49 },
};
/**
 * The cast lets this goodie leave out the fields the tile does not read.
 */
const HOODIE = { _id: 'g1', name: 'Hoodie', costOfGoodie: 1500, imagePath: 'https://img.example/hoodie.webp' } as Goodie;

describe('the tile', () => {
  let destinations: FakeDestinations;
  let productLookups: string[];

  beforeEach(() => {
    destinations = new FakeDestinations();
    productLookups = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DestinationService, useValue: destinations },
        {
          provide: ProductService,
          useValue: {
            getProductById: async (id: string) => {
              // Notes the id exactly as the tile passes it, so a test can see whether the path was
              // cut down to its last segment.
              productLookups.push(id);
              return id === MANGO.productID ? MANGO : null;
            },
          },
        },
        { provide: GoodieService, useValue: { getGoodieById: async (id: string) => (id === HOODIE._id ? HOODIE : null) } },
      ],
    });
  });

  // The first render starts the lookup in ngOnInit, which does not wait for it. settle() lets the
  // lookup resolve, and the second render draws the result; without these two steps the tile would
  // still be empty.
  async function show(inputs: Parameters<typeof renderComponent<TileComponent>>[1]) {
    const view = await renderComponent(TileComponent, inputs);
    await settle();
    await view.render();
    return view;
  }

  it('looks a product up by the last segment of its path, and shows its picture and euro price', async () => {
    const { element } = await show({ productId: '/produkte/drinks/mango-rush', showPrice: true });
    expect(productLookups).toEqual(['mango-rush']);
    expect(element.querySelector('img')?.getAttribute('src')).toMatch(/\/dam\/quibo\/products\/mango-rush\.webp$/);
    expect(element.querySelector('.caption')?.textContent).toBe('1,49 €');
  });

  // In the false row the caption element is absent, so the optional chaining yields undefined
  // rather than an empty text.
  it.each([
    [true, '1.500 ZP'],
    [false, undefined],
  ])('shows a goodie with its price in points when showPrice is %s', async (showPrice, caption) => {
    const { element } = await show({ goodieId: 'g1', showPrice });
    expect(element.querySelector('img')?.getAttribute('src')).toBe('https://img.example/hoodie.webp');
    expect(element.querySelector('.caption')?.textContent).toBe(caption);
  });

  it('shows nothing for an id the catalogue does not hold', async () => {
    // The fake service answers null for this id, so the tile's found signal stays null and no
    // picture is drawn.
    const { element } = await show({ goodieId: 'unbekannt', showPrice: true });
    expect(element.innerHTML).not.toContain('<img');
  });

  it("opens a goodie's details (the tap going no further) and a product's page as the signed-in user", async () => {
    const goodie = await show({ goodieId: 'g1' });
    // Listens on the host element around the button, where a click would arrive if it were allowed
    // to bubble.
    const around = vi.fn();
    goodie.element.addEventListener('click', around);
    goodie.element.querySelector('button')!.click();
    expect(around).not.toHaveBeenCalled();
    const product = await show({ productId: '/produkte/drinks/mango-rush' });
    product.element.querySelector('button')!.click();
    // Both tiles share one FakeDestinations, so the list holds the two destinations in the order
    // of the taps. The pattern checks just the end of the address and leaves the host to the
    // settings.
    expect(destinations.opened).toEqual([
      { kind: 'screen', screen: 'goodieDetails', inputs: { goodie: HOODIE } },
      { kind: 'web', url: expect.stringMatching(/\/produkte\/drinks\/mango-rush$/), via: 'user' },
    ]);
  });

  it('is only a picture when not clickable', async () => {
    const { element } = await show({ goodieId: 'g1', clickable: false });
    expect(element.querySelector('button')).toBeNull();
    expect(element.querySelector('img')).not.toBeNull();
  });
});
