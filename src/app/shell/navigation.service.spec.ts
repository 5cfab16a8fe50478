/*
 * Signs a guest in repeatedly and checks where the recorded place leads the first time and
 * afterwards. The router is real, with an empty component on its routes, and sheets go to a fake
 * controller, so a test reads the outcome from the URL and from the list of created sheets. What
 * differs between the places is what `openView` clears: a path, the wallet and the history stay
 * recorded, a tab is forgotten, and a goodie's details lose only the goodie.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { Goodie } from '../goodies/goodie.model';
import { FakeModalController } from '../testing/fake-modal-controller';
import { NavigationService, ReturnView } from './navigation.service';
import { provideScreen } from './destinations/screens';
import { SHEET_CONTROLLER } from './sheet-controller';

@Component({ template: '' })
class Screen {}
@Component({ selector: 'zok-test-details', template: '' })
class DetailsSheet {
  /**
   * The one input that `openView` passes along for this screen.
   */
  readonly goodie = input<Goodie | null>();
}
@Component({ selector: 'zok-test-wallet', template: '' })
class WalletSheet {}
@Component({ selector: 'zok-test-history', template: '' })
class HistorySheet {}

const GOODIE = { _id: 'g1', name: 'Cap' };

describe('NavigationService.openView', () => {
  let navigation: NavigationService;
  let router: Router;
  let modals: FakeModalController;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'home', pathMatch: 'full' },
          {
            path: 'home',
            children: [
              { path: '', redirectTo: 'aktuell', pathMatch: 'full' },
              ...['aktuell', 'services', 'get-coins', 'goodies'].map((path) => ({ path, component: Screen })),
            ],
          },
          { path: 'auth/sign-in', component: Screen },
        ]),
        { provide: SHEET_CONTROLLER, useValue: async () => modals },
        provideScreen('goodieDetails', async () => DetailsSheet),
        provideScreen('wallet', async () => WalletSheet),
        provideScreen('history', async () => HistorySheet),
      ],
    });
    navigation = TestBed.inject(NavigationService);
    router = TestBed.inject(Router);
    // Silences the service's messages and records them for the tests that expect one.
    logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Starting away from the home tabs makes a later home URL proof that `openView` navigated.
    await router.navigateByUrl('/auth/sign-in');
  });

  /** Signs in again: back to the sign-in screen, then openView. */
  async function signIn(): Promise<void> {
    // Without this step the URL of the previous sign-in would still stand and could pass for the
    // result of this one.
    await router.navigateByUrl('/auth/sign-in');
    await navigation.openView();
    // `openView` does not wait for its sheet to close, so the helper waits until those created are
    // up or have been asked to dismiss. With no sheet created, `every` on the empty list is true
    // and it goes on at once.
    await vi.waitFor(() => expect(modals.created.every((m) => m.presented || m.dismissCalls > 0)).toBe(true));
  }
  // Component and inputs of the sheets created so far, in order of creation; closed ones remain in
  // the list.
  const sheets = () => modals.created.map((m) => [m.options.component, m.options.componentProps]);

  it('returns to a recorded path, again on every later sign-in', async () => {
    navigation.setPath('/home/aktuell');
    await signIn();
    expect(router.url).toBe('/home/aktuell');
    await signIn();
    expect(router.url).toBe('/home/aktuell');
  });

  it.each([
    ['services', '/home/services'],
    ['scan', '/home/get-coins'],
  ] as const)('takes the user to the %s tab once, and later sign-ins to home', async (view: ReturnView, url) => {
    navigation.setView(view);
    await signIn();
    expect(router.url).toBe(url);
    // A tab view is cleared as it is followed, so the second sign-in finds null, takes the default
    // branch with its message and ends on "aktuell".
    expect(navigation.view).toBeNull();
    await signIn();
    expect(router.url).toBe('/home/aktuell');
    expect(logged).toHaveBeenCalledWith('This View:', null, 'has not been added to the NavigationService!');
  });

  it("reopens a goodie's details over the goodies tab once; a second sign-in leaves the user in place", async () => {
    navigation.setView('goodieDetails');
    navigation.setGoodie(GOODIE);
    await signIn();
    expect(router.url).toBe('/home/goodies');
    await vi.waitFor(() => expect(sheets()).toEqual([[DetailsSheet, { goodie: GOODIE }]]));
    // Only the goodie is cleared. The view stays, so the next call finds "goodieDetails" without a
    // goodie, logs that and returns no destination, which leaves the router on the sign-in screen.
    expect([navigation.view, navigation.goodie]).toEqual(['goodieDetails', null]);
    await signIn();
    expect(router.url).toBe('/auth/sign-in');
    expect(sheets()).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith('There is no goodie set in the NavigationService, GoodieDetailModal can not be opened!');
  });

  it.each([
    ['wallet', WalletSheet],
    ['history', HistorySheet],
  ] as const)('opens the %s over the profile tab, on every sign-in', async (view, screen) => {
    navigation.setView(view);
    await signIn();
    await signIn();
    expect(router.url).toBe('/home/services');
    // The view is not cleared here, so two sign-ins create two sheets, both without inputs.
    await vi.waitFor(() => expect(sheets()).toEqual([[screen, {}], [screen, {}]]));
  });

  it('ends on home when nothing was recorded', async () => {
    await signIn();
    // With neither path nor view set, the default branch picks this tab and opens no sheet.
    expect(router.url).toBe('/home/aktuell');
    expect(sheets()).toEqual([]);
  });
});
