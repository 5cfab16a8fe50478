/*
 * Exercises DestinationService with a real router and real registrations, while the sheets, the
 * browser, the app launcher and the session are fakes that record what reaches them. The setup
 * before each test rebuilds the fakes and the injector, so state changed in one test, such as a
 * logged-out user, does not leak into the next. A test opens a destination, then checks the
 * boolean it yields together with the router's address or the fakes' records.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SETTINGS } from '../../core/settings';
import { LoginRequestOptions, UserService } from '../../core/user.service';
import { AppLauncher } from '../../platform/app-launcher';
import { FakeAppLauncher } from '../../testing/fake-app-launcher';
import { FakeBrowser, FakeModals } from '../../testing/screen-testing';
import { ZokBrowser } from '../browser/zok-browser';
import { ModalService } from '../modal.service';
import { Destination, provideDestinationOpener } from './destination';
import { DestinationService } from './destination.service';
import { provideScreen } from './screens';

/**
 * Merges a kind into the types only, which lets 'probe' compile as a destination. The opener that
 * runs for it is registered in the setup; without that, opening a probe would log and yield false.
 */
declare module './destination' {
  interface DestinationKinds {
    probe: { readonly found: boolean };
  }
}

@Component({ template: '' })
class Blank {}

@Component({ selector: 'zok-test-wallet', template: '' })
class WalletScreen {}

@Component({ selector: 'zok-test-details', template: '' })
class DetailsScreen {
  /**
   * Has to accept the inputs declared for goodieDetails, null included, or its provideScreen call
   * stops compiling.
   */
  readonly goodie = input<{ _id: string } | null>();
}

class FakeUsers {
  loggedIn = true;
  prompts: LoginRequestOptions[] = [];

  isLoggedIn(): boolean {
    return this.loggedIn;
  }

  /**
   * Settles at once, so the guest's open goes on to yield true; a promise left pending here would
   * hang that test.
   */
  async loginRequest(options: LoginRequestOptions): Promise<void> {
    this.prompts.push(options);
  }
}

describe('DestinationService', () => {
  let destinations: DestinationService;
  let router: Router;
  let modals: FakeModals;
  let browser: FakeBrowser;
  let launcher: FakeAppLauncher;
  let users: FakeUsers;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    modals = new FakeModals();
    browser = new FakeBrowser();
    launcher = new FakeAppLauncher();
    users = new FakeUsers();
    // The wildcard route lets every address resolve. One screen is registered with options and one
    // without, so both the registered swipeToClose and its default get covered.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: Blank }]),
        { provide: ModalService, useValue: modals },
        { provide: ZokBrowser, useValue: browser },
        { provide: AppLauncher, useValue: launcher },
        { provide: UserService, useValue: users },
        provideScreen('wallet', async () => WalletScreen, { swipeToClose: false }),
        provideScreen('goodieDetails', async () => DetailsScreen),
        provideDestinationOpener('probe', () => async ({ found }) => found),
      ],
    });
    destinations = TestBed.inject(DestinationService);
    router = TestBed.inject(Router);
    logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Starts at an address no test navigates to, because the router skips a navigation to where it
    // already is and the service would yield false for it.
    await router.navigateByUrl('/home/aktuell');
  });

  // The third row lacks the leading slash and gains one; the fourth has it and stays as it is.
  it.each<[Destination, string]>([
    [{ kind: 'tab', tab: 'services' }, '/home/services'],
    [{ kind: 'tab', tab: 'goodies', below: 'deliveryTypeList/inApp' }, '/home/goodies/deliveryTypeList/inApp'],
    [{ kind: 'route', url: 'mobile/0171/9f2c' }, '/mobile/0171/9f2c'],
    [{ kind: 'route', url: '/home/tarvo-info' }, '/home/tarvo-info'],
  ])('takes %j to %s', async (destination, url) => {
    expect(await destinations.open(destination)).toBe(true);
    expect(router.url).toBe(url);
  });

  it('opens a registered screen over its tab with its inputs and options, and yields once it is closed', async () => {
    modals.held = true;
    const goodie = { _id: 'g1', name: 'Cap' };
    let done = false;
    const opening = destinations
      .open({ kind: 'screen', screen: 'goodieDetails', inputs: { goodie }, over: 'goodies', options: { cssClass: 'x' } })
      .then((result) => (done = result));
    // The sheet opens only after the tab navigation and the component load, both asynchronous.
    // Awaiting the opening here instead would never end, since it settles only when the sheet
    // closes.
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    expect(router.url).toBe('/home/goodies');
    expect(modals.opened).toEqual([{ component: DetailsScreen, inputs: { goodie } }]);
    // swipeToClose is the service's default, as this registration sets none; cssClass comes from
    // the destination and is merged over it.
    expect(modals.sheets[0]).toMatchObject({ options: { swipeToClose: true, cssClass: 'x' }, stackedOverPage: true });
    expect(done).toBe(false);
    modals.sheets[0].close();
    await opening;
    expect(done).toBe(true);
  });

  it('opens a screen over the tab that is shown already', async () => {
    // Makes the later navigation to the same tab a skipped one, so the sheet opens only because
    // reachTab also compares the router's current address.
    await router.navigateByUrl('/home/goodies');
    const goodie = { _id: 'g1', name: 'Cap' };
    expect(await destinations.open({ kind: 'screen', screen: 'goodieDetails', inputs: { goodie }, over: 'goodies' })).toBe(true);
    expect(modals.opened).toEqual([{ component: DetailsScreen, inputs: { goodie } }]);
  });

  it('takes the options a screen was registered with, and need not wait for the sheet', async () => {
    modals.held = true;
    // The sheet is held open, so with the default options this await would not return.
    expect(await destinations.open({ kind: 'screen', screen: 'wallet', inputs: {} }, { untilClosed: false })).toBe(true);
    expect(modals.sheets[0].options).toEqual({ swipeToClose: false });
  });

  it('opens nothing for a screen no feature registered', async () => {
    // 'history' is a declared id, so this compiles, but the setup registers no screen for it.
    expect(await destinations.open({ kind: 'screen', screen: 'history', inputs: {} })).toBe(false);
    expect(modals.opened).toEqual([]);
    expect(logged).toHaveBeenCalledWith('no screen is registered for', 'history');
  });

  it('asks a guest to sign up for an account-only screen, and opens it for a user', async () => {
    const wallet: Destination = { kind: 'screen', screen: 'wallet', inputs: {}, forAccount: { currentPage: 'wallet' } };
    users.loggedIn = false;
    expect(await destinations.open(wallet)).toBe(true);
    expect([users.prompts, modals.opened]).toEqual([[{ currentPage: 'wallet' }], []]);
    users.loggedIn = true;
    await destinations.open(wallet);
    expect(modals.opened.map((o) => o.component)).toEqual([WalletScreen]);
  });

  it('opens web pages, the mail and phone apps and the sibling app', async () => {
    const scheme = TestBed.inject(SETTINGS).partnerAppScheme;
    // Each call gets to its browser method before its first wait, so the record below keeps the
    // listed order although all run together.
    const opened = await Promise.all([
      destinations.open({ kind: 'web', url: 'https://www.quibo.example/a', via: 'get' }),
      destinations.open({ kind: 'web', url: 'https://www.quibo.example/b', via: 'user' }),
      destinations.open({ kind: 'web', url: 'https://example.org/c', via: 'system' }),
      destinations.open({ kind: 'mail', address: 'support@quibo.example' }),
      destinations.open({ kind: 'phone', number: '+4930123' }),
      destinations.open({ kind: 'siblingApp', path: 'voucher/ABC-1' }),
      destinations.open({ kind: 'postedPage', url: 'https://www.quibo.example/belohnung', fields: { securityCode: 'X1' } }),
    ]);
    expect(opened).toEqual([true, true, true, true, true, true, true]);
    expect(browser.opened).toEqual([
      'https://www.quibo.example/a',
      'user https://www.quibo.example/b',
      'system https://example.org/c',
      'system mailto://support@quibo.example',
      'system tel://+4930123',
      'post https://www.quibo.example/belohnung {"securityCode":"X1"}',
    ]);
    expect(launcher.opened).toEqual([`${scheme}voucher/ABC-1`]);
    launcher.installed = false;
    expect(await destinations.open({ kind: 'siblingApp', path: '' })).toBe(false);
  });

  it('hands the kinds features add to their openers, and never throws', async () => {
    expect(await destinations.open({ kind: 'probe', found: true })).toBe(true);
    // This false is the opener's own answer passed through, not a missing registration.
    expect(await destinations.open({ kind: 'probe', found: false })).toBe(false);
    // The rejection becomes false only because open awaits follow inside its try block; returning
    // the bare promise would pass the error on to the caller.
    vi.spyOn(browser, 'openUrlWithGet').mockRejectedValue(new Error('kaputt'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await destinations.open({ kind: 'web', url: 'https://www.quibo.example', via: 'get' })).toBe(false);
  });
});
