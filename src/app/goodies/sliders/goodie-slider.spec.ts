/*
 * Tests the pure functions behind the goodie strip with plain data and no Angular: which goodies a
 * filter keeps, which title results and how a list is cut into slides. A small fixed catalogue
 * serves the filter and title tables, and its entries differ just enough for each filter to
 * separate them.
 */
import type { Category, Goodie } from '../goodie.model';
import { GoodieStripFilter, goodieStrip, inGroups } from './goodie-slider';

const CATEGORIES: Category[] = [
  { name: 'Merch', headingName: 'Merch & Fashion' },
  { name: 'Snacks', headingName: 'Snacks & Drinks' },
  { name: 'Gutscheine', headingName: '' },
];

/**
 * The given fields are spread last and so win over the defaults.
 */
function goodie(id: string, fields: Partial<Goodie> = {}): Goodie {
  return { _id: id, name: `Goodie ${id}`, category: 'Merch', deliveryMethod: 'Delivery', ...fields };
}

/**
 * The entry 'lower' differs from 'chips' only in the case of its category, and 'old' is new but
 * deleted, so it passes every filter except the one for new goodies that its fields would
 * otherwise meet.
 */
const GOODIES: Goodie[] = [
  goodie('hoodie', { isNewGoodie: true }),
  goodie('chips', { category: 'Snacks' }),
  goodie('lower', { category: 'snacks' }),
  goodie('kino', { category: 'Gutscheine', deliveryMethod: 'inApp', restriction: ['TEST_GROUP'] }),
  goodie('old', { isNewGoodie: true, isDeleted: true }),
  goodie('cap', { restriction: ['TARVO', 'TEST_GROUP'] }),
];

/**
 * Flattens the slides again, so the filter table checks content and order regardless of the cuts.
 */
const ids = (filter: GoodieStripFilter) => goodieStrip(GOODIES, CATEGORIES, filter).groups.flat().map((g) => g._id);

describe('a goodie strip', () => {
  it.each<[string, GoodieStripFilter, string[]]>([
    ['no filter keeps every goodie in stored order', {}, ['hoodie', 'chips', 'lower', 'kino', 'old', 'cap']],
    ['names in other case with blanks match, goodies only by the exact name', { categoryNames: ' merch ,SNACKS' }, ['hoodie', 'chips', 'old', 'cap']],
    ['a name no category has keeps nothing', { categoryNames: 'Archiv' }, []],
    ['delivery types', { deliveryMethod: ['inApp'] }, ['kino']],
    ['the new ones, without deleted ones', { showTopGoodies: true }, ['hoodie']],
    ['a restriction drops goodies without a restriction list', { restriction: 'TEST_GROUP' }, ['kino', 'cap']],
    ['filters together', { categoryNames: 'Merch', restriction: 'TARVO' }, ['cap']],
  ])('%s', (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  // Headings are joined in stored order: 'snacks, merch' still puts the Merch heading first.
  it.each<[string, GoodieStripFilter, string]>([
    ['its own title first', { title: 'Für dich', categoryNames: 'Merch' }, 'Für dich'],
    ['the headings of its categories', { categoryNames: 'snacks, merch' }, 'Merch & Fashion & Snacks & Drinks'],
    ['one heading alone', { categoryNames: 'Merch' }, 'Merch & Fashion'],
    ['TOP GOODIES without title or heading', { categoryNames: 'Gutscheine' }, 'TOP GOODIES'],
    ['TOP GOODIES without any filter', {}, 'TOP GOODIES'],
  ])('is titled with %s', (_, filter, title) => {
    expect(goodieStrip(GOODIES, CATEGORIES, filter).title).toBe(title);
  });

  // In the last row, size 0 is not usable and falls back to 3, so 4 items give 3 and 1.
  it.each([
    [7, 3, [3, 3, 1]],
    [3, 3, [3]],
    [0, 3, []],
    [5, 2, [2, 2, 1]],
    [4, 0, [3, 1]],
  ])('cuts %i goodies into slides of %i: %j', (count, size, lengths) => {
    expect(inGroups(Array.from({ length: count }, (_, i) => i), size).map((group) => group.length)).toEqual(lengths);
  });
});
