/*
 * Pins the pure functions between the website's raw records and the products tab: `readProduct`
 * and `readProductList` check the data field by field, `createCategories` groups the result into
 * pages. Small fixtures with deliberately differing tag labels show which label and which order
 * win.
 */
import { Product, ProductCategory, createCategories, isHype, productImageAsset, readProduct, readProductList } from './product.model';

const cola: Product = { productID: 'p1', name: 'Cola', tags: { drinks: 'Drinks' } };
const chips: Product = { productID: 'p2', name: 'Chips', tags: { snacks: 'Snacks', hype: 'Neu' } };
/**
 * Its labels differ from those of Cola and Chips for the same tag names, which shows that the
 * first label seen names the page: 'Drinks' and 'Neu', not 'Getränke' and 'Hype'.
 */
const mango: Product = { productID: 'p3', name: 'Mango', tags: { drinks: 'Getränke', hype: 'Hype' } };
/**
 * Without tags it must appear on no page and must not break either way of grouping.
 */
const plain: Product = { productID: 'p4', name: 'Ohne Tags' };

const pages = (products: Product[], categories: ProductCategory[]) =>
  createCategories(products, categories).map((page) => [page.key, page.label, page.products.map((p) => p.name)]);

describe('the pages of the products tab', () => {
  it.each<[string, ProductCategory[], (string | string[])[][]]>([
    [
      'follow the stored category order',
      [{ name: 'snacks', displayName: 'Snacks & Chips' }, { name: 'drinks', displayName: 'Drinks' }],
      [
        ['snacks', 'Snacks & Chips', ['Chips']],
        ['drinks', 'Drinks', ['Cola', 'Mango']],
      ],
    ],
    ['leave out a category that no product carries', [{ name: 'merch', displayName: 'Merch' }, { name: 'hype', displayName: 'Hype' }], [['hype', 'Hype', ['Chips', 'Mango']]]],
    ['show a category named twice once', [{ name: 'drinks', displayName: 'A' }, { name: 'drinks', displayName: 'B' }], [['drinks', 'A', ['Cola', 'Mango']]]],
    [
      'without an order, are the tags in the order first seen, labelled by the first label',
      [],
      [
        ['drinks', 'Drinks', ['Cola', 'Mango']],
        ['snacks', 'Snacks', ['Chips']],
        ['hype', 'Neu', ['Chips', 'Mango']],
      ],
    ],
  ])('%s', (_, categories, expected) => {
    expect(pages([cola, chips, mango, plain], categories)).toEqual(expected);
  });

  it('take a category name that is also a name of every object as an ordinary tag', () => {
    // `JSON.parse` makes `__proto__` an own key, where an object literal would set the prototype.
    // `readProduct` copies the tags into an object without a prototype, so the key survives there
    // as well.
    const odd: Product = readProduct(JSON.parse('{"name":"Odd","tags":{"__proto__":"Proto","constructor":"C"}}'))!;
    // Cola's tags are a plain object that inherits `constructor` and `toString`; only the own-key
    // check keeps Cola off the first page and the second from appearing at all.
    expect(pages([cola, odd], [{ name: 'constructor', displayName: 'C' }, { name: 'toString' }])).toEqual([['constructor', 'C', ['Odd']]]);
    expect(pages([cola, odd], [])).toEqual([
      ['drinks', 'Drinks', ['Cola']],
      ['__proto__', 'Proto', ['Odd']],
      ['constructor', 'C', ['Odd']],
    ]);
  });
});

describe('a product record', () => {
  it('keeps the fields of the right type and leaves the others out', () => {
    // Wrong types are dropped singly, not with their record: `slashed` goes while `gross` stays.
    // `highlight` is the exception, as anything but true becomes false. `toEqual` ignores
    // undefined properties, so the nested `slashed: undefined` passes.
    expect(
      readProduct({
        productID: 7,
        name: 'Cola',
        highlight: 'yes',
        pricePerUnit: { gross: 1.49, slashed: '2' },
        tags: { drinks: 'Drinks', broken: 3 },
        media: [{ assetID: 'a.jpg' }, 'b.jpg'],
        discountEuro: Infinity,
        measurement: { quantity: '0,33', unit: 'l' },
      }),
    ).toEqual({
      name: 'Cola',
      highlight: false,
      pricePerUnit: { gross: 1.49 },
      tags: { drinks: 'Drinks' },
      media: [{ assetID: 'a.jpg' }],
      measurement: { quantity: '0,33', unit: 'l' },
    });
    // Null, text and an array are no records and are skipped; a value that is no list gives null,
    // which stays distinct from an empty list.
    expect(readProductList([cola, null, 'x', []])).toHaveLength(1);
    expect(readProductList({})).toBeNull();
  });

  it.each<[Product, string]>([
    [{ thumbnailAssetID: 't.jpg', media: [{ assetID: 'm.jpg' }] }, 't.jpg'],
    [{ thumbnailAssetID: '', media: [{ assetID: 'm.jpg' }] }, 'm.jpg'],
    [{ media: [] }, ''],
  ])('shows %j with the picture %j', (product, asset) => {
    // An empty thumbnail path counts as none, so the second row falls through to 'm.jpg'.
    expect(productImageAsset(product)).toBe(asset);
  });

  it.each<[Product, boolean]>([
    [{ discountEuro: 0.5, discountCost: 50 }, true],
    [{ highlight: true }, true],
    [{ highlight: false, discountEuro: 0 }, false],
    [{}, false],
  ])('marks %j as hype: %s', (product, hype) => {
    // The first row is hype through its `discountEuro` of 0.5; `discountCost` plays no part.
    expect(isHype(product)).toBe(hype);
  });
});
