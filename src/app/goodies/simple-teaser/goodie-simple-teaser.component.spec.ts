/*
 * Tests the goodie row through its clicks and its action sheet, with fakes for navigation,
 * sign-in, rating and sharing. One helper renders the row and returns the fakes along with it, so
 * each test can choose a menu entry and then compare what was opened or called. Because the row's
 * handlers are asynchronous, the tests let them settle before looking at the results.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Clock } from '../../core/clock';
import type { AuthState } from '../../core/user.model';
import { UserService } from '../../core/user.service';
import { DestinationService } from '../../shell/destinations/destination.service';
import { ShareService } from '../../shell/share.service';
import { FakeDestinations } from '../../testing/fake-destinations';
import { settle } from '../../testing/http';
import { renderComponent, screenFakes } from '../../testing/screen-testing';
import type { Goodie } from '../goodie.model';
import { RatingService } from '../rating.service';
import { GoodieSimpleTeaserComponent } from './goodie-simple-teaser.component';

/**
 * In stock and with a price, so the sold-out test only has to change the quantity.
 */
const CAP: Goodie = { _id: 'g1', name: 'QUIBO Cap', deliveryMethod: 'Delivery', costOfGoodie: 500, quantity: 5 };
/**
 * The delivery method is what adds the partner map to this goodie's menu.
 */
const COFFEE: Goodie = { _id: 'g2', name: 'Gratis Kaffee', deliveryMethod: 'partnerCoupon', quantity: 9 };

/**
 * By default a signed-in user who cannot rate the goodie.
 */
async function row(goodie: Goodie, { rateable = false, loggedIn = true } = {}) {
  const fakes = screenFakes();
  const destinations = new FakeDestinations();
  // Emits nothing by itself, so a sign-in or sign-out happens only where a test sends one.
  const auth = new Subject<AuthState>();
  const users = { isLoggedIn: () => loggedIn, getAuthStateObservable: () => auth, loginRequest: vi.fn(async () => undefined) };
  const ratings = { canRateGoodie: vi.fn(async () => rateable), rateGoodie: vi.fn(async () => undefined) };
  const share = { shareGoodie: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: DestinationService, useValue: destinations },
      { provide: UserService, useValue: users },
      { provide: RatingService, useValue: ratings },
      { provide: ShareService, useValue: share },
      { provide: Clock, useValue: { now: () => 0 } },
    ],
  });
  const view = await renderComponent(GoodieSimpleTeaserComponent, { goodie });
  // Clicks the menu button and gives back the sheet opened last, or undefined while none has been
  // opened.
  const menu = async () => {
    view.element.querySelector<HTMLElement>('.menu')?.click();
    await settle();
    return fakes.overlays.actionSheets.at(-1);
  };
  return { ...view, ...fakes, destinations, auth, users, ratings, share, menu };
}

describe('the goodie row', () => {
  it.each([
    ['a goodie that cannot be rated', CAP, false, ['Goodie Details', 'Teilen', 'Abbrechen']],
    ['a goodie that can be rated', CAP, true, ['Goodie Details', 'Teilen', 'Abbrechen', 'Bewerten']],
    ['a partner coupon', COFFEE, false, ['Goodie Details', 'Teilen', 'Abbrechen', 'QUIBO Partner Map']],
  ])('offers for %s: %j', async (_, goodie, rateable, texts) => {
    const view = await row(goodie, { rateable });
    const sheet = await view.menu();
    expect(sheet?.spec.header).toBe(goodie.name);
    // Compares the order too: the optional entries, rating and partner map, come after
    // "Abbrechen".
    expect(sheet?.texts).toEqual(texts);
  });

  it('opens the details from the row and from the menu, and the partner map for a coupon', async () => {
    const view = await row(COFFEE);
    view.element.querySelector<HTMLElement>('.main')?.click();
    (await view.menu())?.choose('Goodie Details');
    await settle();
    (await view.menu())?.choose('QUIBO Partner Map');
    await settle();
    // The first entry comes from the click on the row, the second from the menu and the third from
    // the coupon's map entry.
    expect(view.destinations.opened).toEqual([
      { kind: 'screen', screen: 'goodieDetails', inputs: { goodie: COFFEE } },
      { kind: 'screen', screen: 'goodieDetails', inputs: { goodie: COFFEE } },
      { kind: 'screen', screen: 'partnerMap', inputs: { goodie: COFFEE } },
    ]);
  });

  it('greys a sold-out goodie: no price, the badge, and its menu opens the details', async () => {
    // The price of 500 stays in the record, so its absence on screen follows from the quantity of
    // 0 alone.
    const view = await row({ ...CAP, quantity: 0 });
    expect(view.element.querySelector('.row')?.classList).toContain('disabled');
    // The emoji and the words are joined by a non-breaking space; an ordinary one would fail the
    // comparison.
    expect(view.element.querySelector('.sold-out')?.textContent).toBe('🙈\u00a0Sold out');
    expect(view.element.querySelector('zok-price')).toBeNull();
    await view.menu();
    // The same click that opens a sheet for an available goodie leads straight to the details
    // here.
    expect(view.overlays.actionSheets).toHaveLength(0);
    expect(view.destinations.opened).toEqual([{ kind: 'screen', screen: 'goodieDetails', inputs: { goodie: { ...CAP, quantity: 0 } } }]);
  });

  it('rates for a signed-in user and asks again afterwards; asks a guest to sign up first', async () => {
    const user = await row(CAP, { rateable: true });
    (await user.menu())?.choose('Bewerten');
    await settle();
    expect(user.ratings.rateGoodie).toHaveBeenCalledWith(CAP);
    // One call comes before the rating, to decide on the menu entry, and one after it, to bring
    // that entry up to date.
    expect(user.ratings.canRateGoodie).toHaveBeenCalledTimes(2);

    // A testing module that has been used cannot be configured again, and the second row() call
    // does just that.
    TestBed.resetTestingModule();
    const guest = await row(CAP, { rateable: true, loggedIn: false });
    // The guest is offered the entry as well; being signed in matters only once it is chosen.
    (await guest.menu())?.choose('Bewerten');
    await settle();
    expect(guest.ratings.rateGoodie).not.toHaveBeenCalled();
    // The request carries the page and the goodie, so the sign-in knows where it was asked for.
    expect(guest.users.loginRequest).toHaveBeenCalledWith({ currentPage: 'goodieDetails', goodie: CAP });
    // The open modals are closed once on the way to the sign-in.
    expect(guest.modals.closedAll).toBe(1);
  });

  it('asks again whether the goodie can be rated after every sign-in or sign-out', async () => {
    const view = await row(CAP);
    // The state sent is signed-out, and the count of two consists of the question at the start and
    // the one this event causes.
    view.auth.next({ isLoggedIn: false, isMobileConnected: false });
    await settle();
    expect(view.ratings.canRateGoodie).toHaveBeenCalledTimes(2);
  });
});
