/*
 * Pins how `readUser` filters a parsed answer field by field, and that it gives null for anything
 * but a record.
 */
import { readUser } from './user.model';

describe('readUser', () => {
  it('keeps the known fields only with values of their type, and the others as sent', () => {
    // Parsed from text because `JSON.parse` makes "__proto__" an own key, while an object literal
    // would set the prototype.
    const answer = JSON.parse(
      '{"_id": 7, "email": "lea@quibo.example", "zokins": "viel", "privileges": ["TEST_GROUP", 1], "dededudUUID": null,' +
        '"address": ["Berlin", {"city": "Berlin", "postalcode": 10435}], "ratings": [null, {"id": "g1", "value": 4}, {"id": 2}],' +
        '"confirmed": true, "__proto__": {"isAdmin": true}, "constructor": {"prototype": {"isAdmin": true}}}',
    );
    const user = readUser(answer);
    // A bad part costs only itself: the numeric postalcode goes, its city stays.
    expect(user).toEqual({
      email: 'lea@quibo.example',
      privileges: ['TEST_GROUP'],
      address: [{ city: 'Berlin' }],
      ratings: [{ id: 'g1', value: 4 }],
      confirmed: true,
    });
    expect(Object.hasOwn(user!, '__proto__')).toBe(false);
    expect(({ ...user } as Record<string, unknown>)['isAdmin']).toBeUndefined();
  });

  // `typeof` calls null and [] objects too.
  it.each([null, [], 'x', 5])('reads %j as no record', (answer) => {
    expect(readUser(answer)).toBeNull();
  });
});
