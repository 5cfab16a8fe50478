/*
 * Renders the product card with variations of one sample product and checks the badge, the number
 * of price displays, the picture address and what a tap does. A fake destination service records
 * what the card asks to open, so a tap can be checked without leaving the test.
 */
import { TestBed } from '@angular/core/testing';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeDestinations } from '../../testing/fake-destinations';
import { renderComponent } from '../../testing/screen-testing';
import { Product } from '../product.model';
import { ProductComponent } from './product.component';

/**
 * Has a page and a price but no highlight or discount; the cases below override just the fields
 * they are about.
 */
const MANGO: Product = {
  productID: 'p3',
  name: 'QUIBO Mango Rush',
  description: 'Fruchtig und spritzig',
  thumbnailAssetID: 'quibo/products/mango-rush.webp',
  pdpUrl: '/produkte/mango-rush',
  pricePerUnit: { gross: 1.49 },
};

describe('the product card', () => {
  let destinations: FakeDestinations;

  beforeEach(() => {
    destinations = new FakeDestinations();
    TestBed.configureTestingModule({ providers: [{ provide: DestinationService, useValue: destinations }] });
  });

  // Each row gives a label, a product, whether the badge shows and how many prices. With 0.5 euro
  // for 50 points a second price appears; without a unit price the same discount keeps the badge
  // but shows no price at all.
  it.each<[string, Product, boolean, number]>([
    ['a discount bought with points', { ...MANGO, discountEuro: 0.5, discountCost: 50 }, true, 2],
    ['a featured product', { ...MANGO, highlight: true }, true, 1],
    ['neither', { ...MANGO, highlight: false, discountEuro: 0 }, false, 1],
    ['no price', { ...MANGO, pricePerUnit: undefined, discountEuro: 0.5, discountCost: 50 }, true, 0],
  ])('with %s: Hype badge %s, %i price displays', async (_, product, hype, prices) => {
    const { element } = await renderComponent(ProductComponent, { product });
    expect(element.textContent?.includes('🔥 Hype')).toBe(hype);
    expect(element.querySelectorAll('zok-price')).toHaveLength(prices);
    expect(element.querySelector('strong')?.textContent).toBe('QUIBO Mango Rush');
    // Matches the end only, as the start of the address comes from the settings.
    expect(element.querySelector('img')?.getAttribute('src')).toMatch(/\/dam\/quibo\/products\/mango-rush\.webp$/);
  });

  it("opens the product's page on the website as the signed-in user, and the tap goes no further", async () => {
    const { element } = await renderComponent(ProductComponent, { product: MANGO });
    const around = vi.fn();
    element.addEventListener('click', around);
    element.querySelector<HTMLElement>('[role="link"]')!.click();
    expect(destinations.opened).toEqual([{ kind: 'web', url: expect.stringMatching(/\/produkte\/mango-rush$/), via: 'user' }]);
    // The listener sits on the host element, outside the card, so a click that kept bubbling would
    // reach it.
    expect(around).not.toHaveBeenCalled();
  });

  it('without a page opens nothing and leaves the tap to the view around it', async () => {
    const { element } = await renderComponent(ProductComponent, { product: { ...MANGO, pdpUrl: '' } });
    const around = vi.fn();
    element.addEventListener('click', around);
    expect(element.querySelector('[role="link"]')).toBeNull();
    // Without a page there is no link role to select by, so the tap goes to the card itself.
    element.querySelector<HTMLElement>('.card')!.click();
    expect(destinations.opened).toEqual([]);
    expect(around).toHaveBeenCalled();
  });
});
