/*
 * Checks which badge icon a category gets from its own partner flag and its goodies' delivery
 * methods. One test runs over a table whose rows pit the rules of categoryIcon against each other,
 * so a change in their precedence shows up as a failing row.
 */
import type { Category, Goodie } from '../goodie.model';
import { categoryIcon } from './category-icon';

/**
 * Keeps the order of the arguments, which matters because the van depends on the first goodie
 * alone: of('Delivery', 'inApp') gives g0 as shipped and g1 as inApp.
 */
const of = (...types: string[]): Goodie[] => types.map((deliveryMethod, i) => ({ _id: `g${i}`, name: `G${i}`, deliveryMethod }));
const PLAIN: Category = { name: 'Merch' };
const PARTNER: Category = { name: 'Partner', isPartner: true };

describe('the icon of a category card', () => {
  it.each<[string, Category | null, Goodie[], string]>([
    ['a challenge wins over a partner coupon', PLAIN, of('partnerCoupon', 'InHouseApp'), 'trophy-outline'],
    ['a challenge wins in a partner category', PARTNER, of('Delivery', 'InHouseApp'), 'trophy-outline'],
    ['a partner category with shipped goodies gets the pin', PARTNER, of('Delivery'), 'location-outline'],
    ['a partner coupon anywhere gets the pin', PLAIN, of('Delivery', 'partnerCoupon'), 'location-outline'],
    ['a first goodie that is shipped gets the van', PLAIN, of('Delivery', 'inApp'), 'icons-delivery-outline'],
    ['a shipped goodie further down does not', PLAIN, of('inApp', 'Delivery'), 'ticket-outline'],
    ['no goodies get the ticket', PLAIN, [], 'ticket-outline'],
    ['no category gets the ticket', null, of('nftGoodie'), 'ticket-outline'],
  ])('%s', (_, category, goodies, icon) => {
    expect(categoryIcon(category, goodies)).toBe(icon);
  });
});
