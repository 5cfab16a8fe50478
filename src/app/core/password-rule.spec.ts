/*
 * Pins the password rule with one table of borderline passwords and one run through each accepted
 * special character. Most refused samples break a single condition, so a failing row points to the
 * check that changed.
 */
import { isValidPassword, PASSWORD_SPECIAL_CHARACTERS } from './password-rule';

describe('password rule', () => {
  it('lists exactly the 29 special characters', () => {
    expect([...PASSWORD_SPECIAL_CHARACTERS]).toHaveLength(29);
    // The order counts too, because the forms list the characters in this order.
    expect(PASSWORD_SPECIAL_CHARACTERS).toBe('^$*.[]{}()?-"!@#%&/,><\':;|_~`');
  });

  it.each([
    ['exactly 8 characters, one of each kind', 'abcdeF1!', true],
    ['capital replaced by a lower-case letter', 'abcdef1!', false],
    ['digit replaced by a lower-case letter', 'abcdeFg!', false],
    ['special replaced by a lower-case letter', 'abcdeF1g', false],
    ['lower-case letters missing', 'ABCDEF1!', false],
    ['contains a space', 'abc deF1!', false],
    ['contains a tab', 'abc\tdeF1!', false],
    ['ends in a NUL character', 'abcdeF1!\u0000', false],
    ['contains an escape character', 'abc\u001bdeF1!', false],
    ['contains a C1 control character', 'abc\u0085deF1!', false],
    ['7 characters', 'abcdF1!', false],
    ['99 characters', 'aF1!' + 'a'.repeat(95), true],
    ['100 characters', 'aF1!' + 'a'.repeat(96), false],
    ['umlauts count for no kind', 'äöüÄÖÜß1!', false],
    ['umlauts beside every kind', 'äbcdeF1!', true],
    ['empty', '', false],
  ])('%s', (_label, password, valid) => {
    expect(isValidPassword(password)).toBe(valid);
  });

  it.each([...PASSWORD_SPECIAL_CHARACTERS])('accepts %s as the special character', (special) => {
    // The seven characters before it hold a lower-case letter, a capital and a digit but no
    // special one, so the eighth must supply both the missing kind and the minimum length.
    expect(isValidPassword(`abcdeF1${special}`)).toBe(true);
  });

  it('refuses values that are not strings', () => {
    expect(isValidPassword(undefined)).toBe(false);
    expect(isValidPassword(12345678)).toBe(false);
  });
});
