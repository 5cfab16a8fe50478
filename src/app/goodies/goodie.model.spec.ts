/*
 * Checks the decoders that turn unknown values into goodies, categories and the stored tree. One
 * bad field turns a record into null, while a list loses only its broken entries. A complete
 * record serves as the base, and most rejection rows spoil a single field of it, so that the null
 * can be traced to that field.
 */
import { readCategory, readGoodie, readGoodieTree } from './goodie.model';

const FULL = {
  _id: 'g1',
  name: 'QUIBO Cap',
  category: 'Merch',
  deliveryMethod: 'Delivery',
  costOfGoodie: 500,
  slashedCostOfGoodie: 700,
  quantity: 3,
  goodieAvailableTime: 'Limited',
  goodieAvailableStartTime: 1,
  goodieAvailableEndTime: 2,
  goodieNFTDropTime: 3,
  imagePath: 'https://cdn.quibo.example/dam/cap.webp',
  shortDescription: 'kurz',
  longDescription: 'lang\nmit Umbruch',
  rating: { value: 4.5 },
  restriction: ['TEST_GROUP'],
  voucherType: 'qrcode',
  isNewGoodie: true,
  isDeleted: false,
  hidden: false,
};

describe('reading goodies', () => {
  it('keeps every field the screens read, and leaves unknown fields behind', () => {
    // `count` goes as well as `__v`, because the rating is rebuilt from its value alone.
    expect(readGoodie({ ...FULL, __v: 7, rating: { value: 4.5, count: 12 } })).toEqual(FULL);
  });

  it('keeps the nulls that mean something and drops the others', () => {
    // Null survives for the quantity and the window end; for the rating and the image path it
    // counts as absent, and the record stays valid.
    expect(readGoodie({ _id: 'g1', name: 'Cap', quantity: null, goodieAvailableEndTime: null, rating: null, imagePath: null })).toEqual({
      _id: 'g1',
      name: 'Cap',
      quantity: null,
      goodieAvailableEndTime: null,
    });
  });

  it.each<[string, unknown]>([
    ['no object', 'g1'],
    ['a list', [FULL]],
    ['no id', { ...FULL, _id: undefined }],
    ['an empty id', { ...FULL, _id: '' }],
    ['a numeric id', { ...FULL, _id: 1 }],
    ['no name', { ...FULL, name: undefined }],
    ['a price as text', { ...FULL, costOfGoodie: '500' }],
    ['a quantity that is no number', { ...FULL, quantity: Number.NaN }],
    ['a restriction that is a text', { ...FULL, restriction: 'TARVO' }],
    ['a restriction list of numbers', { ...FULL, restriction: [1] }],
    ['a rating without value', { ...FULL, rating: { stars: 4 } }],
    ['hidden as text', { ...FULL, hidden: 'false' }],
  ])('drops %s', (_, value) => {
    expect(readGoodie(value)).toBeNull();
  });

  it('does not let a caller change a read record through the source', () => {
    // A clone, since the changes below would otherwise alter `FULL` for the other tests.
    const source = structuredClone(FULL);
    const read = readGoodie(source)!;
    source.restriction.push('TARVO');
    source.rating.value = 1;
    expect([read.restriction, read.rating]).toEqual([['TEST_GROUP'], { value: 4.5 }]);
  });
});

describe('reading categories and the stored tree', () => {
  it('reads a category by its name, with its optional fields checked', () => {
    expect(readCategory({ name: 'Snacks', isParent: 'true', isPartner: true, extra: 1 })).toEqual({
      name: 'Snacks',
      isParent: 'true',
      isPartner: true,
    });
    expect(readCategory({ name: 'Snacks', isParent: true })).toBeNull();
    expect(readCategory({ headingName: 'Snacks' })).toBeNull();
  });

  it('drops tree entries that are broken or hold no goodie', () => {
    const cap = { _id: 'g1', name: 'Cap' };
    // The first entry loses the goodie without an id but stays, as one valid goodie remains. The
    // others fail for an empty list, a category given as text, a missing list and null.
    expect(
      readGoodieTree([
        { category: { name: 'Merch' }, goodies: [cap, { name: 'ohne Id' }] },
        { category: { name: 'Leer' }, goodies: [] },
        { category: 'Merch', goodies: [cap] },
        { category: { name: 'Ohne Liste' } },
        null,
      ]),
    ).toEqual([{ category: { name: 'Merch' }, goodies: [cap] }]);
    // No list at all gives null, whereas a list of broken entries gives an empty one.
    expect(readGoodieTree({ category: { name: 'Merch' } })).toBeNull();
  });
});
