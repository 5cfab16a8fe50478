/*
 * Tests the back button in two layers: first the pure decision from a given state, then the
 * installed service that gathers this state and acts on it. For the second layer a fake router,
 * navigation and platform record the outcome, and press() plays Ionic's part by sending the event
 * that collects handlers.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../platform/app-events';
import { FakeAppEvents } from '../testing/fake-app-events';
import { BackButtonService, BackState, decideBack } from './back-button';

/**
 * A state in which nothing blocks the press and the route leads back; each row overrides only what
 * it tests.
 */
const base: BackState = { url: '/home/goodies', fullscreen: false, overlayOpen: false, historyCanGoBack: false };

describe('the back button', () => {
  // The order of the checks matters in several rows: full screen wins although the feed's URL
  // alone would close the app, and a history that can go back wins over an account screen. The
  // feed is matched exactly once the query is cut off, so "/home/aktuell?from=push" closes the app
  // while "/home/aktuell/x" goes back.
  it.each([
    ['on the news feed closes the app', { url: '/home/aktuell' }, 'closeApp'],
    ['on any account screen closes the app', { url: '/auth/sign-up' }, 'closeApp'],
    ['on the goodies tab goes back', { url: '/home/goodies' }, 'goBack'],
    ['on a deeper goodies path goes back', { url: '/home/goodies/kategorie' }, 'goBack'],
    ['on the feed with a query closes the app', { url: '/home/aktuell?from=push' }, 'closeApp'],
    ['on a path below the feed goes back', { url: '/home/aktuell/x' }, 'goBack'],
    ['during a full-screen video only leaves full screen', { url: '/home/aktuell', fullscreen: true }, 'exitFullscreen'],
    ['under an alert that keeps itself open does nothing', { overlayOpen: true }, 'none'],
    ['leaves a page history that can go back to itself', { url: '/auth/sign-in', historyCanGoBack: true }, 'none'],
  ] as const)('%s', (_label, state, action) => {
    expect(decideBack({ ...base, ...state })).toBe(action);
  });

  describe('handler', () => {
    let appEvents: FakeAppEvents;
    let nav: { back: ReturnType<typeof vi.fn> };
    // The fake router reads this through a getter, so assigning it changes the route for the next
    // press.
    let url: string;
    let handlers: { priority: number; handler: () => void }[];

    beforeEach(() => {
      appEvents = new FakeAppEvents();
      nav = { back: vi.fn() };
      url = '/home/goodies';
      TestBed.configureTestingModule({
        providers: [
          { provide: AppEvents, useValue: appEvents },
          { provide: NavController, useValue: nav },
          { provide: Router, useValue: { get url() { return url; } } },
        ],
      });
      TestBed.inject(BackButtonService).install();
      handlers = [];
    });

    /** What Ionic does with a back press: collect the handlers, run the one with the highest priority. */
    function press(): void {
      handlers = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }),
      );
      handlers.forEach((h) => h.handler());
    }

    it('registers below everything else and starts the platform back presses once', () => {
      // The setup has already installed the service; this second call must add neither a listener
      // nor another platform start.
      TestBed.inject(BackButtonService).install();
      press();
      expect(handlers.map((h) => h.priority)).toEqual([-1]);
      expect(appEvents.calls.filter((c) => c === 'startBackButton')).toHaveLength(1);
    });

    it('goes back on the goodies tab and closes the app on the feed', () => {
      press();
      expect(nav.back).toHaveBeenCalledTimes(1);
      url = '/home/aktuell';
      press();
      expect(appEvents.calls).toContain('exitApp');
      // Still one call, from the first press: closing the app must not also navigate back.
      expect(nav.back).toHaveBeenCalledTimes(1);
    });

    it('does nothing while a registered page history can go back', () => {
      let canGoBack = true;
      // The route is the goodies tab, where a press would go back if this history did not hold it.
      const remove = TestBed.inject(BackButtonService).addHistory({ canGoBack: () => canGoBack });
      press();
      canGoBack = false;
      // With the history gone, the next press is decided by the route alone.
      remove();
      url = '/home/aktuell';
      press();
      expect(nav.back).not.toHaveBeenCalled();
      // Comes from the second press; the first one did nothing.
      expect(appEvents.calls.filter((c) => c === 'exitApp')).toHaveLength(1);
    });
  });
});
