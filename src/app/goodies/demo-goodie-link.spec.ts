/*
 * Runs demoGoodieId over a table of addresses: only the goodies tab itself with one non-empty
 * goodie parameter gives an id, URL-decoded. A parameter given twice is parsed into an array, so
 * it yields null.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { demoGoodieId } from './demo-goodie-link';

describe('the demo link to a goodie', () => {
  it.each<[string, string | null]>([
    ['/home/goodies?goodie=65a0c0de0000000000000001', '65a0c0de0000000000000001'],
    ['/home/goodies?goodie=a%20b&x=1', 'a b'],
    ['/home/goodies?goodie=', null],
    ['/home/goodies?goodie=a&goodie=b', null],
    ['/home/goodies/deliveryTypeList/inApp?goodie=a', null],
    ['/home/aktuell?goodie=a', null],
    ['/home/goodies', null],
  ])('%s names the goodie %s', (url, id) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    expect(demoGoodieId(TestBed.inject(Router), url)).toBe(id);
  });
});
