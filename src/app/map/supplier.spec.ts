/*
 * Pins down how unchecked JSON becomes a partner. Title and position decide whether an entry
 * survives at all; a bad value in another field costs only that field or list item. The list
 * reader applies the same rules to each entry and keeps the order.
 */
import { readSupplier, readSupplierList } from './supplier';

/**
 * Passes each check as it stands, so a test can change one field and know that this field caused
 * the result.
 */
const PARTNER = {
  title: 'Fade Factory Mitte',
  latitude: 52.52583,
  longitude: 13.40662,
  categories: ['Barber'],
  goodies: [{ mongoId: 'g1', goodieName: 'Haarschnitt' }],
  logo: 'https://cdn.example/logo.png',
  rating: 3.5,
  street: 'Rosenthaler Straße 12',
  zip: '10119',
  city: 'Berlin',
  placeUrl: 'https://partner.example/fade',
};

describe('the partner filter', () => {
  // Each row overrides one field of the good record. The guards differ: `false` and 'nördlich' are
  // read as no number, 0 is a number but counts as no position, and 95 is beyond the 90 degrees a
  // latitude can reach.
  it.each<[string, Record<string, unknown> | null]>([
    ['an empty title', { title: '' }],
    ['a title of spaces', { title: '   ' }],
    ['no title', { title: undefined }],
    ['a title that is false', { title: false }],
    ['latitude 0', { latitude: 0 }],
    ['longitude 0', { longitude: 0 }],
    ['no latitude', { latitude: undefined }],
    ['a latitude that is false', { latitude: false }],
    ['a position that is no number', { latitude: 'nördlich' }],
    ['a position off the globe', { latitude: 95 }],
  ])('leaves out a partner with %s', (_case, change) => {
    expect(readSupplier({ ...PARTNER, ...change })).toBeNull();
  });

  it('keeps the others in the order of the list, with every field a screen reads', () => {
    // Coordinates written as text are accepted and converted, so '48.137' comes out as the number
    // 48.137.
    const second = { ...PARTNER, title: 'Bohnenwerk', latitude: '48.137', longitude: '11.575' };
    const list = readSupplierList([PARTNER, null, { ...PARTNER, latitude: 0 }, second, 'kein Partner']);
    expect(list).toEqual([PARTNER, { ...second, latitude: 48.137, longitude: 11.575 }]);
  });

  it('drops fields of the wrong type instead of carrying them into a screen', () => {
    // `toEqual` treats an undefined property like a missing one, so `logo: undefined` matches a
    // result without that key. A goodie needs only one of its two fields to stay, and the numeric
    // zip 1010 becomes the text '1010'.
    expect(
      readSupplier({
        ...PARTNER,
        categories: ['Barber', 7, null],
        goodies: [{ mongoId: 'g1' }, { goodieName: '' }, 'g2', { goodieName: 'Kaffee' }],
        logo: 42,
        rating: 'super',
        zip: 1010,
        placeUrl: 'javascript:alert(1)',
      }),
    ).toEqual({
      ...PARTNER,
      categories: ['Barber'],
      goodies: [{ mongoId: 'g1' }, { goodieName: 'Kaffee' }],
      logo: undefined,
      rating: undefined,
      zip: '1010',
      placeUrl: undefined,
    });
  });

  it('reads no list from anything but a list', () => {
    // Null rather than an empty list, so the caller can tell a wrong answer from a programme
    // without partners.
    expect(readSupplierList({ partners: [PARTNER] })).toBeNull();
  });
});
