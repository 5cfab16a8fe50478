/*
 * Checks the price display from its inputs to the visible text, and the rounding of the saving on
 * its own. A helper renders the component and reads each part by its CSS class, so the tables can
 * name just the parts they care about. Goodies come first, then the percentages, then products
 * with and without the points discount.
 */
import { TestBed } from '@angular/core/testing';
import { renderComponent } from '../../testing/screen-testing';
import type { Goodie } from '../goodie.model';
import { PricedProduct, savingPercent } from './price';
import { PriceComponent } from './price.component';

const goodie = (costOfGoodie: number, slashedCostOfGoodie?: number): Goodie => ({
  _id: 'g1',
  name: 'Cap',
  costOfGoodie,
  slashedCostOfGoodie,
});

/** What the display shows, part by part. */
async function shown(inputs: { goodie?: Goodie; product?: PricedProduct; showZokPointDiscount?: boolean }) {
  // Clears the previous render's module, so the helper can be called repeatedly.
  TestBed.resetTestingModule();
  const { element } = await renderComponent(PriceComponent, inputs);
  // Folds line breaks and non-breaking spaces into single spaces. Null means the part was not
  // rendered at all.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return {
    all: element.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    saving: text('.saving'),
    slashed: text('.slashed'),
    purchase: text('.purchase') ?? text('.plain'),
    points: text('.points'),
    measure: text('.measure'),
    base: text('.base'),
  };
}

describe('the price display', () => {
  it.each<[string, Goodie, Partial<Awaited<ReturnType<typeof shown>>>]>([
    ['500 without a former price', goodie(500), { saving: null, slashed: null, purchase: '500 ZOK Points' }],
    ['500 instead of 700', goodie(500, 700), { saving: '-25%', slashed: 'statt 700 ZP', purchase: '500 ZP' }],
    ['a former price equal to the price', goodie(500, 500), { saving: null, purchase: '500 ZOK Points' }],
    ['a former price below the price', goodie(500, 300), { saving: null, purchase: '500 ZOK Points' }],
    ['grouped thousands', goodie(1250, 2500), { saving: '-50%', slashed: 'statt 2.500 ZP', purchase: '1.250 ZP' }],
    ['a fraction of a point', goodie(2.5), { purchase: '2,5 ZOK Points' }],
  ])('shows a goodie costing %s', async (_, item, expected) => {
    // Compares only the parts a row lists; the others may hold anything.
    expect(await shown({ goodie: item })).toMatchObject(expected);
  });

  it.each([
    ['costs nothing', goodie(0)],
    ['has no price', { _id: 'g1', name: 'Cap' }],
    ['costs less than nothing', goodie(-5)],
  ])('shows nothing for a goodie that %s', async (_, item) => {
    // Zero and a missing price end in the empty record. -5 does reach the purchase price and is
    // stopped by the template's check for a price above zero.
    expect((await shown({ goodie: item })).all).toBe('');
  });

  // The paid share is rounded up to a multiple of 5, so the saving is never overstated: 81 of 100
  // counts as 85 and saves 15, while 1 of 100 counts as 5 and saves 95.
  it.each<[number, number, number]>([
    [77, 100, 20],
    [80, 100, 20],
    [81, 100, 15],
    [500, 700, 25],
    [1.99, 2.49, 20],
    [1, 100, 95],
  ])('%s instead of %s saves %s percent', (price, former, saving) => {
    expect(savingPercent(price, former)).toBe(saving);
  });

  describe('of a product', () => {
    // Has a discount and its cost but no former price, so whether a saving shows depends on the
    // flag alone.
    const chips: PricedProduct = {
      pricePerUnit: { gross: 2.49 },
      discountEuro: 0.5,
      discountCost: 50,
      basePrice: 0,
      measurement: { quantity: 150, unit: 'g' },
    };

    it('shows the euro price with two decimals, its pack size and no discount', async () => {
      // The base price of 0 suppresses the second row, hence null.
      expect(await shown({ product: chips })).toMatchObject({ purchase: '2,49 €', saving: null, measure: '150 g', base: null });
    });

    it('shows the points discount: the saving, the former price, the price with points and the points', async () => {
      // 2.49 less 0.5 is 1.99. With no `slashed` price the gross price serves as the former one;
      // the paid share of 79.9 percent rounds up to 80.
      expect(await shown({ product: chips, showZokPointDiscount: true })).toMatchObject({
        saving: '-20%',
        slashed: 'statt 2,49 €',
        purchase: '1,99 €',
        points: '+50 ZP',
      });
    });

    it('shows the price per base unit in a second row', async () => {
      const withBase = { ...chips, basePrice: 16.6, basePriceUnit: 'kg' };
      expect((await shown({ product: withBase })).base).toBe('16,60 € / kg');
    });

    it('shows nothing when the points discount is asked for but the product names none', async () => {
      // The missing discount makes the price NaN, which is not above zero, so even the pack size
      // disappears.
      expect((await shown({ product: { ...chips, discountEuro: undefined }, showZokPointDiscount: true })).all).toBe('');
    });

    it('shows the product, not the goodie, when given both', async () => {
      // The product's price is looked at first; the 500 points are not reached.
      expect((await shown({ product: chips, goodie: goodie(500) })).purchase).toBe('2,49 €');
    });
  });
});
