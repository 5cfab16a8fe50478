/*
 * Checks the tab shell's page class together with the two pure functions behind its LIVE badge and
 * its spoken balance. The page is created without its template, on stubbed services whose answers
 * come from variables and subjects that the tests change while it lives. Stub calls go into one
 * shared log, so a test can assert their order as well as their number. The tabs service is the
 * real one, and its updates are collected from before the page exists.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Clock } from '../../core/clock';
import { UserService } from '../../core/user.service';
import { AuthState } from '../../core/user.model';
import { ContentService, ContentUpdate } from '../../content/content.service';
import { BackButtonService } from '../back-button';
import { PartnerRefresh } from '../startup-hooks';
import { TabTap, TabsService } from '../tabs.service';
import { isHighlightOn } from './highlight';
import { HomePage, balanceAnnouncement } from './home.page';

/**
 * The one instant used throughout: the pure function receives it directly and the page reads it
 * through the stubbed clock, so a period of NOW - 1 to NOW + 1 encloses it in both.
 */
const NOW = 1_700_000_000_000;

describe('the tab shell', () => {
  it.each([
    ['inside the period', NOW - 1, NOW + 1, true],
    ['starting exactly now', NOW, NOW + 1000, false],
    ['ending exactly now', NOW - 1000, NOW, false],
    ['over', NOW - 2000, NOW - 1000, false],
    ['without numbers', '1', '2', false],
  ])('shows the LIVE badge only strictly inside the period: %s', (_label, highlightFrom, highlightTo, on) => {
    expect(isHighlightOn({ highlightFrom, highlightTo }, NOW)).toBe(on);
  });

  // Thousands are grouped with a dot, so 1250 reads "1.250", while 0 and -40 have nothing to group
  // and the minus sign stays in front.
  it.each([
    [0, '0 Points'],
    [1250, '1.250 Points'],
    [-40, '-40 Points'],
  ])('announces a balance of %s as "%s"', (zokins, text) => {
    expect(balanceAnnouncement(zokins)).toBe(text);
  });

  describe('page', () => {
    let log: string[];
    // The stub reads this variable at the time of the call, so a test can sign the user in after
    // the page was constructed.
    let loggedIn: boolean;
    let zokins: Subject<number>;
    let authStates: Subject<AuthState>;
    let pages: Subject<ContentUpdate>;
    // Also read at call time; null stands for content that could not be loaded.
    let homePage: Record<string, unknown> | null;
    let taps: TabTap[];
    let home: HomePage;

    beforeEach(() => {
      log = [];
      loggedIn = false;
      zokins = new Subject();
      authStates = new Subject();
      pages = new Subject();
      homePage = { highlightFrom: NOW - 1, highlightTo: NOW + 1 };
      taps = [];
      TestBed.configureTestingModule({
        providers: [
          {
            provide: UserService,
            useValue: {
              isLoggedIn: () => loggedIn,
              getZokPointsObservable: () => zokins,
              getAuthStateObservable: () => authStates,
              // The comma expression logs first and then resolves to 1250. That number does not
              // reach the `zokins` subject, so a refresh here leaves the page's balance untouched.
              refreshZokins: async () => (log.push('refreshZokins'), 1250),
              loginRequest: async (options: object) => void log.push(`loginRequest ${JSON.stringify(options)}`),
            },
          },
          { provide: ContentService, useValue: { update: pages, getPage: async () => homePage } },
          { provide: Clock, useValue: { now: () => NOW } },
          { provide: BackButtonService, useValue: { addHistory: () => () => undefined } },
          { provide: PartnerRefresh, useValue: { fetchPartner: async () => void log.push('fetchPartner') } },
        ],
      });
      // Subscribed before the page is built, so no tap reported by it can be missed.
      TestBed.inject(TabsService).update.subscribe((tap) => taps.push(tap));
      // The field initialisers and the constructor call `inject` and `takeUntilDestroyed`, which
      // throw outside an injection context.
      home = TestBed.runInInjectionContext(() => new HomePage());
    });

    // These members are protected for the template's sake; the cast lets the tests read the
    // signals.
    const state = () => home as unknown as Record<'zokins' | 'balanceText' | 'isLoggedIn' | 'highlightAktuelles', () => unknown>;
    // Hands the event straight to the handler instead of dispatching it, and returns the spy, so
    // the caller can tell whether the tabs would have been kept from switching.
    function tap(tab: string, selected: boolean) {
      const event = new CustomEvent('ionTabButtonClick', { detail: { tab, selected }, bubbles: true });
      const stop = vi.spyOn(event, 'stopPropagation');
      (home as unknown as { onTabButtonClick: (e: CustomEvent) => void }).onTabButtonClick(event);
      return stop;
    }

    it('follows the balance, the sign-in state and the page "home"', async () => {
      zokins.next(1250);
      authStates.next({ isLoggedIn: true });
      pages.next({ path: 'goodies/', content: {} });
      // Gives a page lookup its turn, had the filter let "goodies/" through, so that the `false`
      // expected next means something.
      await Promise.resolve();
      // `loggedIn` is still false here: the signed-in value comes from the auth state stream
      // alone.
      expect([state().zokins(), state().balanceText(), state().isLoggedIn(), state().highlightAktuelles()]).toEqual([1250, '1.250 Points', true, false]);
      pages.next({ path: 'home', content: {} });
      await vi.waitFor(() => expect(state().highlightAktuelles()).toBe(true));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      homePage = null;
      pages.next({ path: 'home', content: {} });
      await Promise.resolve();
      // Without a page the evaluation returns before setting the signal, so the badge keeps its
      // last value instead of going out.
      expect(state().highlightAktuelles()).toBe(true);
    });

    it("stops a guest's tap on the points tab and prompts with the scan screen to return to", () => {
      expect(tap('get-coins', false)).toHaveBeenCalled();
      expect(log).toEqual(['loginRequest {"currentPage":"scan"}']);
      loggedIn = true;
      expect(tap('get-coins', false)).not.toHaveBeenCalled();
      expect(tap('services', true)).not.toHaveBeenCalled();
      // The first entry is the guest's stopped tap: the active tab is reported even when the
      // sign-in prompt appears. `didChange` is the opposite of the event's `selected`, hence false
      // for the tab already open.
      expect(taps).toEqual([
        { activeTab: 'get-coins', didChange: true },
        { activeTab: 'get-coins', didChange: true },
        { activeTab: 'services', didChange: false },
      ]);
    });

    it('refreshes balance, then partners, each time it is shown to a signed-in user', async () => {
      await home.ionViewWillEnter();
      expect(log).toEqual([]);
      loggedIn = true;
      await home.ionViewWillEnter();
      // The partner call waits for the balance refresh to finish, which fixes this order.
      expect(log).toEqual(['refreshZokins', 'fetchPartner']);
    });
  });
});
