/*
 * Checks the goodie rules as pure functions, mostly with tables whose rows hold an input and the
 * expected answer. The time and the privileges are passed in, so no clock and no signed-in user is
 * needed. Many rows sit on an edge: equal times, null against a missing value, another letter
 * case, one digit too many or too few.
 */
import {
  detailsFooter,
  isGoodieSoldOut,
  isGoodieTimeLimited,
  isGoodieUnavailable,
  isMetaMaskAddress,
  isRestrictedFor,
} from './goodie-rules';
import { Goodie } from './goodie.model';

const NOW = Date.parse('2025-03-01T10:00:00Z');
const goodie = (fields: Partial<Goodie> = {}): Goodie => ({ _id: 'g1', name: 'Cap', ...fields });
/**
 * An undefined bound leaves its key in place with the value undefined, which the rules read like a
 * missing one.
 */
const limited = (start: number | null | undefined, end: number | null | undefined): Goodie =>
  goodie({ goodieAvailableTime: 'Limited', goodieAvailableStartTime: start, goodieAvailableEndTime: end });

describe('the availability of a goodie', () => {
  // Null and a missing quantity part ways: null becomes 0, and 0 <= 0 is sold out, while undefined
  // returns false before the comparison.
  it.each<[string, Partial<Goodie>, boolean]>([
    ['quantity 0', { quantity: 0 }, true],
    ['quantity -1', { quantity: -1 }, true],
    ['quantity null', { quantity: null }, true],
    ['no quantity', {}, false],
    ['quantity 1', { quantity: 1 }, false],
  ])('%s: sold out %s', (_, fields, soldOut) => {
    expect(isGoodieSoldOut(goodie(fields))).toBe(soldOut);
    // "Unlimited" keeps the window out of the result, so the stock alone decides it.
    expect(isGoodieUnavailable(goodie({ goodieAvailableTime: 'Unlimited', ...fields }), NOW)).toBe(soldOut);
  });

  it.each<[unknown, boolean]>([
    ['Unlimited', false],
    ['unlimited', true],
    ['Limited', true],
    [undefined, true],
  ])('goodieAvailableTime %j: time-limited %s', (time, expected) => {
    expect(isGoodieTimeLimited(goodie({ goodieAvailableTime: time as string | undefined }))).toBe(expected);
  });

  // Both bounds are exclusive: with a start of NOW, `start < now` is false and the goodie is
  // unavailable. One missing, null or 0 bound opens the whole window, so even a start one second
  // ahead does not block a goodie without an end.
  it.each<[string, Goodie, boolean]>([
    ['start equal to now', limited(NOW, NOW + 1000), true],
    ['end equal to now', limited(NOW - 1000, NOW), true],
    ['one millisecond inside both ends', limited(NOW - 1, NOW + 1), false],
    ['a window in the future', limited(NOW + 1, NOW + 1000), true],
    ['a window in the past', limited(NOW - 1000, NOW - 1), true],
    ['no end time', limited(NOW + 1000, undefined), false],
    ['a start of 0', limited(0, NOW - 1), false],
    ['a null end', limited(NOW + 1000, null), false],
    ['"Unlimited" with a window in the past', { ...limited(NOW - 1000, NOW - 1), goodieAvailableTime: 'Unlimited' }, false],
  ])('a time-limited goodie with %s: unavailable %s', (_, item, unavailable) => {
    expect(isGoodieUnavailable(item, NOW)).toBe(unavailable);
  });

  it('keeps a goodie without an end time time-limited although it is available', () => {
    expect(isGoodieTimeLimited(limited(NOW - 1000, undefined))).toBe(true);
  });
});

describe('the restriction decision', () => {
  // Null privileges stand for a guest, an empty list for a user who holds none.
  it.each<[string, string[] | undefined, string[] | null, boolean]>([
    ['no restriction, a guest', undefined, null, false],
    ['an empty restriction, a guest', [], null, false],
    ['TARVO, a guest', ['TARVO'], null, true],
    ['TARVO, a user with TARVO', ['TARVO'], ['TARVO'], false],
    ['TEST_GROUP and TARVO, a user with TEST_GROUP only', ['TEST_GROUP', 'TARVO'], ['TEST_GROUP'], false],
    ['TEST_GROUP, a user without privileges', ['TEST_GROUP'], [], true],
    ['TEST_GROUP, a user with another privilege', ['TEST_GROUP'], ['BETA'], true],
    ['a privilege that differs in case', ['TEST_GROUP'], ['test_group'], true],
  ])('%s: restricted %s', (_, restriction, privileges, restricted) => {
    expect(isRestrictedFor(goodie({ restriction }), privileges)).toBe(restricted);
  });

  // `restricted` is handed in, not derived from the goodie, so a row can name TARVO and still
  // expect the price. The delivery method is looked at first, which is why a restricted NFT stays
  // "nft".
  it.each<[string, Partial<Goodie>, boolean, string]>([
    ['a restricted NFT', { deliveryMethod: 'nftGoodie', restriction: ['TARVO'] }, true, 'nft'],
    ['a restricted challenge', { deliveryMethod: 'InHouseApp', restriction: ['TEST_GROUP'] }, true, 'challenge'],
    ['a Tarvo! voucher for Tarvo! customers', { deliveryMethod: 'dededudApp', restriction: ['TARVO'] }, true, 'tarvoOnly'],
    ['a goodie for Tarvo! and the test group', { deliveryMethod: 'inApp', restriction: ['TEST_GROUP', 'TARVO'] }, true, 'tarvoOnly'],
    ['a goodie for the test group', { deliveryMethod: 'Delivery', restriction: ['TEST_GROUP'] }, true, 'vipOnly'],
    ['a goodie of another restriction', { deliveryMethod: 'partnerCoupon', restriction: ['BETA'] }, true, 'vipOnly'],
    ['a restricted goodie the user may get', { deliveryMethod: 'Delivery', restriction: ['TARVO'] }, false, 'price'],
    ['an unknown delivery type', { deliveryMethod: 'Drohne' }, false, 'price'],
  ])('%s gets the footer %s', (_, fields, restricted, footer) => {
    expect(detailsFooter(goodie(fields), restricted)).toBe(footer);
  });
});

describe('the MetaMask address rule', () => {
  const hex40 = '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

  // The row with a g swaps one digit and keeps the length (20 + 1 + 19 = 40), so only the letter
  // can make it fail. The trailing line break fails because `$` without the m flag matches at the
  // very end alone in JavaScript.
  it.each<[string, string, boolean]>([
    ['0x and 40 hexadecimal digits of either case', `0x${hex40}`, true],
    ['0x and 40 digits', `0x${'0'.repeat(40)}`, true],
    ['0X', `0X${hex40}`, false],
    ['39 digits', `0x${hex40.slice(1)}`, false],
    ['41 digits', `0x${hex40}a`, false],
    ['a leading space', ` 0x${hex40}`, false],
    ['a trailing line break', `0x${hex40}\n`, false],
    ['a g among the digits', `0x${hex40.slice(0, 20)}g${hex40.slice(21)}`, false],
    ['nothing', '', false],
  ])('%s: valid %s', (_, value, valid) => {
    expect(isMetaMaskAddress(value)).toBe(valid);
  });
});
