/*
 * Checks the order in which an incoming link is handled: the first navigation ends, the sheets
 * close, the places open. Fakes for the modals, the destinations and the content links write their
 * calls into one shared log, so the order across them can be compared. Closing stays pending until
 * a test releases it, which shows what waits for it. The router is the real one over blank pages,
 * and HTTP requests are answered by hand. Links are mostly started without awaiting them, since
 * they cannot settle before the test has navigated and released the closing.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { ContentTypes } from '../../content/content.model';
import { authInterceptor } from '../../core/api';
import { Clock } from '../../core/clock';
import { LocalStore } from '../../core/local-store';
import { SETTINGS } from '../../core/settings';
import { StoreKeys } from '../../core/store-keys';
import { ContentLinkService } from '../../content/links/content-link.service';
import type { CmsLink } from '../../content/content.model';
import { MemoryStore } from '../../testing/memory-store';
import { settle } from '../../testing/http';
import type { Destination } from '../destinations/destination';
import { DestinationService } from '../destinations/destination.service';
import { ModalService } from '../modal.service';
import { DeepLinkService } from './deep-link.service';

@Component({ template: '' })
class BlankPage {}

const APP = 'http://localhost:4200';
const CLIP = { 'jcr:uuid': '3f0c', influencerName: 'Mila', goodies: [], productIDs: [] };
/**
 * The clip sits two levels down, in the items of a component with the slider template; the lookup
 * passes over components with another template.
 */
const HOME_PAGE = {
  'content-area': {
    components: [{ 'mgnl:template': ContentTypes.INFLUENCER_SLIDER, items: { components: [CLIP] } }],
  },
};

describe('DeepLinkService', () => {
  let log: string[];
  // Resolvers of the closings still pending, one for each closeAll call not yet released.
  let closings: (() => void)[];
  let store: MemoryStore;

  beforeEach(() => {
    log = [];
    closings = [];
    store = new MemoryStore();
    // The routes give three endings: "offline" fails because its lazy component rejects,
    // "redirected" is cancelled because its guard returns another URL, and the rest succeed. The
    // wildcard stands last because the router takes the first match.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'offline', loadComponent: () => Promise.reject(new Error('the chunk did not load')) },
          { path: 'redirected', component: BlankPage, canActivate: [() => TestBed.inject(Router).parseUrl('/home/aktuell')] },
          { path: '**', component: BlankPage },
        ]),
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: LocalStore, useValue: store },
        { provide: Clock, useValue: { now: () => 1_700_000_000_000 } },
        {
          provide: ModalService,
          useValue: {
            // Logged when called, not when finished: entries after it show what ran once the
            // promise was released.
            closeAll: () => {
              log.push('closeAll');
              return new Promise<void>((resolve) => closings.push(resolve));
            },
          },
        },
        {
          provide: DestinationService,
          useValue: {
            open: async (destination: Destination) => {
              // Logged as JSON, so expected entries must list their keys in the same order as the
              // code under test. The options passed to open are not recorded.
              log.push(JSON.stringify(destination));
              return true;
            },
          },
        },
        {
          provide: ContentLinkService,
          useValue: { onClick: async (link: CmsLink) => (log.push(`content link ${JSON.stringify(link)}`), true) },
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Created on first use, and that moment matters: the service starts to watch for the first
  // navigation when it is constructed. After navigated() it finds the router already navigated and
  // does not wait.
  const service = () => TestBed.inject(DeepLinkService);
  const navigated = () => TestBed.inject(Router).navigateByUrl('/home/aktuell');
  /** Lets every sheet closing so far finish. */
  const sheetsClosed = async () => {
    // closeAll is reached only after some asynchronous steps, so this waits until at least one
    // closing is pending.
    await vi.waitFor(() => expect(closings.length).toBeGreaterThan(0));
    // Emptying the list while releasing it keeps a later call from taking old closings for new
    // ones.
    closings.splice(0).forEach((done) => done());
    await settle();
  };

  it('waits for the start navigation, closes the sheets, and only then opens the tab and the goodie over it', async () => {
    void service().openDeeplink(`${APP}/goodie/g1`);
    await settle();
    // Not even closeAll may run yet, since no navigation has taken place.
    expect(log).toEqual([]);
    await navigated();
    // The closing is still pending here, so a destination in the log would mean that the service
    // had not waited for it.
    await vi.waitFor(() => expect(log).toEqual(['closeAll']));
    await sheetsClosed();
    expect(log).toEqual([
      'closeAll',
      JSON.stringify({ kind: 'tab', tab: 'goodies' }),
      JSON.stringify({ kind: 'goodie', goodieId: 'g1' }),
    ]);
  });

  it('waits past a start navigation that a guard redirects, for the navigation that takes its place', async () => {
    const router = TestBed.inject(Router);
    // Navigation ends go into the same log, so a service that took the cancelled navigation for
    // the end would show "closeAll" before "at /home/aktuell".
    router.events.subscribe((event) => event instanceof NavigationEnd && log.push(`at ${event.urlAfterRedirects}`));
    void service().openDeeplink(`${APP}/shop`);
    await router.navigateByUrl('/redirected');
    await vi.waitFor(() => expect(log).toEqual(['at /home/aktuell', 'closeAll']));
  });

  it('does not wait again after a start navigation that failed', async () => {
    void service().openDeeplink(`${APP}/shop`);
    await expect(TestBed.inject(Router).navigateByUrl('/offline')).rejects.toThrow('the chunk did not load');
    await vi.waitFor(() => expect(log).toEqual(['closeAll']));
    // No further navigation follows, so a second closeAll can appear only if the service reuses
    // the wait that has already settled.
    void service().openDeeplink(`${APP}/goodies`);
    await vi.waitFor(() => expect(log).toEqual(['closeAll', 'closeAll']));
  });

  it('handles a second link beside the first: both close the sheets first', async () => {
    await navigated();
    void service().openDeeplink(`${APP}/shop`);
    void service().openDeeplink(`${APP}/live`);
    await settle();
    // Both links stand at their own pending closing; the next step releases the two together.
    expect(log).toEqual(['closeAll', 'closeAll']);
    await sheetsClosed();
    // The first two entries are the closings. The rest is sorted on both sides because the order
    // between two links handled side by side is not fixed.
    expect(log.slice(2).sort()).toEqual(
      [
        JSON.stringify({ kind: 'tab', tab: 'all-products' }),
        `content link ${JSON.stringify({ field: 'extern', extern: TestBed.inject(SETTINGS).liveUrl })}`,
      ].sort(),
    );
  });

  describe('an influencer link', () => {
    let http: HttpTestingController;
    let contentUrl: string;

    beforeEach(async () => {
      http = TestBed.inject(HttpTestingController);
      contentUrl = TestBed.inject(SETTINGS).contentUrl;
      // With a token in the store, a request without the Authorization header is not explained by
      // there being none to send.
      await store.set(StoreKeys.token, 'session-token');
      await navigated();
    });

    // Fails a test that leaves a request unanswered, so each test has to take all it causes.
    afterEach(() => http.verify());

    it('opens the feed at once, and the clip over the top-most sheet once the refreshed CMS page has it', async () => {
      let done = false;
      void service().openDeeplink(`${APP}/influencer/home/3f0c`).then(() => (done = true));
      await sheetsClosed();
      // The link is done with although no CMS request has been answered yet.
      expect(done).toBe(true);
      expect(log).toEqual(['closeAll', JSON.stringify({ kind: 'route', url: '/' })]);
      // The requests come in sequence: the area is asked for only after the root page is answered,
      // so each needs its own wait. The root answer is empty because the clip is searched for in
      // the area "home".
      (await vi.waitFor(() => http.expectOne(`${contentUrl}/&linkParsing=true`))).flush({ 'content-area': { components: [] } });
      (await vi.waitFor(() => http.expectOne(`${contentUrl}/home&linkParsing=true`))).flush(HOME_PAGE);
      await vi.waitFor(() => expect(log).toHaveLength(3));
      const last = JSON.parse(log.at(-1)!) as Destination;
      expect(last).toMatchObject({
        kind: 'screen',
        screen: 'influencer',
        inputs: { influencer: { 'jcr:uuid': '3f0c', influencerName: 'Mila' }, contentAreaPath: 'home' },
        options: { swipeToClose: false },
        stackedOverPage: false,
      });
    });

    it('leaves the user on the feed when the area does not hold the clip', async () => {
      void service().openDeeplink(`${APP}/influencer/home/ffff`);
      await sheetsClosed();
      (await vi.waitFor(() => http.expectOne(`${contentUrl}/&linkParsing=true`))).flush({ 'content-area': { components: [] } });
      (await vi.waitFor(() => http.expectOne(`${contentUrl}/home&linkParsing=true`))).flush(HOME_PAGE);
      await settle();
      // The log is compared after settling, so that a clip opened by mistake would have had time
      // to appear.
      expect(log).toEqual(['closeAll', JSON.stringify({ kind: 'route', url: '/' })]);
    });

    it('never sends the session token with the CMS requests a link causes, whatever its path', async () => {
      // The second and third links name no valid area, as "%" and "&" are not allowed in one, and
      // stop at the feed. The fourth names the area "api", which must be asked for below the
      // content URL.
      for (const url of [
        `${APP}/influencer/home/3f0c`,
        `${APP}/influencer/..%2F..%2Fapi%2Fuser/3f0c`,
        `${APP}/influencer/home&path=/api/user/3f0c`,
        `https://127.0.0.1:3000/api/user/influencer/api/3f0c`,
      ]) {
        void service().openDeeplink(url);
        await sheetsClosed();
      }
      await settle();
      const requests = http.match(() => true);
      // Without this, the loop below would pass on an empty list.
      expect(requests.length).toBeGreaterThan(0);
      for (const request of requests) {
        expect(request.request.url.startsWith(`${contentUrl}/`)).toBe(true);
        expect(request.request.headers.has('Authorization')).toBe(false);
        request.flush(HOME_PAGE);
      }
      await settle();
      // Answering a root page can set off the request for its area; those are answered too, or the
      // check after the test would fail.
      http.match(() => true).forEach((request) => request.flush(HOME_PAGE));
    });
  });

  it('leads a link that names nothing home, over closed sheets', async () => {
    await navigated();
    // No key word occurs in this text, so it leads home and its broken escapes are never decoded.
    void service().openDeeplink('%%%');
    await sheetsClosed();
    expect(log).toEqual(['closeAll', JSON.stringify({ kind: 'route', url: '/' })]);
  });
});
