/*
 * Tests the search in two layers: the index alone against a fixed list, then the component with a
 * fake catalogue whose list can be swapped and announced as refreshed. The second layer shows when
 * the support address appears and from which moment a new list counts.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { SETTINGS } from '../../core/settings';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeDestinations } from '../../testing/fake-destinations';
import { renderComponent } from '../../testing/screen-testing';
import type { Goodie } from '../goodie.model';
import { GoodieService } from '../goodie.service';
import { GoodieSimpleTeaserComponent } from '../simple-teaser/goodie-simple-teaser.component';
import { GoodieSearchIndex } from './goodie-search';
import { GoodieSearchComponent } from './goodie-search.component';

const GOODIES: Goodie[] = [
  { _id: 'a', name: 'Kino-Gutschein', category: 'Gutscheine', deliveryMethod: 'inApp', costOfGoodie: 450 },
  { _id: 'b', name: 'Mystery Box', category: 'ÜBERRASCHUNGEN', deliveryMethod: 'Delivery', costOfGoodie: 900 },
  { _id: 'c', name: 'Musik-Abo 1 Monat', category: 'Gutscheine', deliveryMethod: 'inApp', shortDescription: 'Für die Straße' },
  { _id: 'd', name: 'Gratis Kaffee', category: 'Partner', deliveryMethod: 'partnerCoupon' },
];

describe('the goodie search', () => {
  // Shared by all rows, as searching does not change the index.
  const index = new GoodieSearchIndex(GOODIES);

  // The row 'k' stays empty although several names contain the letter, because one character is
  // below the minimum. The row ' m' reaches two with its blank and hits "1 Monat".
  it.each([
    ['one character finds nothing', 'k', []],
    ['part of a name, in any case', 'KINO', ['a']],
    ['a field name finds every goodie', 'name', ['a', 'b', 'c', 'd']],
    ['a delivery type, in any case', 'inapp', ['a', 'c']],
    ['umlauts', 'überraschungen', ['b']],
    ['ß in a description', 'straße', ['c']],
    ['a price', '450', ['a']],
    ['no hit', 'xy', []],
    ['a blank and a letter count as two', ' m', ['c']],
  ])('%s: %j', (_, text, ids) => {
    // Comparing the ids as a list also checks that hits keep the catalogue's order.
    expect(index.search(text).map((goodie) => goodie._id)).toEqual(ids);
  });
});

describe('the search field', () => {
  async function setup() {
    const refreshed = new Subject<number>();
    // Read anew by each getGoodies call, which lets replace() change what the component sees.
    let stored = GOODIES;
    TestBed.configureTestingModule({
      providers: [
        { provide: GoodieService, useValue: { getGoodies: async () => stored, getObservable: () => refreshed } },
        { provide: DestinationService, useValue: new FakeDestinations() },
        { provide: SETTINGS, useValue: { supportMailAddress: 'support@quibo.example' } },
      ],
    });
    // Without the import the rows stay bare elements: they can be counted by tag and need none of
    // the row's own services.
    TestBed.overrideComponent(GoodieSearchComponent, { remove: { imports: [GoodieSimpleTeaserComponent] } });
    const view = await renderComponent(GoodieSearchComponent);
    const type = async (text: string) => {
      // Goes past the searchbar and its input event, straight to the method behind them.
      view.instance.search(text);
      await view.render();
    };
    const replace = async (goodies: Goodie[]) => {
      // Must precede the announcement, because the component asks for the goodies as soon as the
      // subject emits and would otherwise get the old list.
      stored = goodies;
      refreshed.next(Date.now());
      await view.render();
    };
    return { ...view, type, replace };
  }

  it('offers the support address only for a search long enough that finds nothing', async () => {
    const view = await setup();
    await view.type('x');
    expect(view.element.textContent).not.toContain('Was fehlt, ZOK?');
    // Two characters without a hit: long enough, and nothing found.
    await view.type('xy');
    expect(view.element.textContent).toContain('Was fehlt, ZOK?');
    expect(view.element.querySelector('a')?.textContent).toBe('support@quibo.example');
    await view.type('kaffee');
    expect(view.element.textContent).not.toContain('Was fehlt, ZOK?');
    expect(view.element.querySelectorAll('zok-goodie-simple-teaser')).toHaveLength(1);
  });

  it('searches a refreshed catalogue from the next keystroke on', async () => {
    const view = await setup();
    await view.type('box');
    await view.replace([{ _id: 'e', name: 'Box 2' }, ...GOODIES]);
    // "Box 2" is already in the new catalogue, yet the earlier result stands until the same text
    // is searched again. It then comes first, as the new list puts it first.
    expect(view.instance.results().map((goodie) => goodie._id)).toEqual(['b']);
    await view.type('box');
    expect(view.instance.results().map((goodie) => goodie._id)).toEqual(['e', 'b']);
  });
});
