/*
 * Checks both steps of following a CMS link: turning the link record into a target, and opening
 * that target and reporting how it ended. The first step is tested by calling linkTarget directly,
 * with a table of known links and then with generated records. The second runs ContentLinkService
 * on a fake destination service, whose result field sets what opening reports and whose opened
 * list shows what was handed over. Both steps use the same website settings, so the same hosts
 * count as the programme's own throughout.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { settings } from '../../../environments/environment.demo';
import { SETTINGS } from '../../core/settings';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeDestinations } from '../../testing/fake-destinations';
import type { CmsLink } from '../content.model';
import { readLink } from '../content.model';
import { ContentLinkService } from './content-link.service';
import { LinkSettings, UNLISTED_PAGE, linkTarget } from './content-links';

const WEB = 'https://www.quibo.example';
/**
 * The markers come in three shapes: a host after two slashes, a full address with its scheme, and
 * a bare host. The table has a link for each, "/tour" on the bare domain, "/faq" on WEB and "/x"
 * on staging, and all three must come out as via "user".
 */
const SETTINGS_UNDER_TEST: LinkSettings = {
  webBaseUrl: WEB,
  webBaseUrlStrip: '',
  ownSiteMarkers: ['//quibo.example', WEB, 'staging.quibo.example'],
};

describe('where a CMS link leads', () => {
  // Each row holds a name, the link and the expected target. Two outcomes open nothing and must
  // stay distinct: null when there is nothing to follow, UNLISTED_PAGE for a named app page
  // outside the table. The service turns the first into false and the second into null.
  it.each<[string, CmsLink, ReturnType<typeof linkTarget>]>([
    ['a goodie', { field: 'goodie', goodieId: 'g1' }, { kind: 'goodie', goodieId: 'g1' }],
    ['a goodie without an id', { field: 'goodie' }, null],
    ['a mail address', { field: 'extern', externType: 'email', extern: 'zok@quibo.example' }, { kind: 'mail', address: 'zok@quibo.example' }],
    ['a phone number', { field: 'extern', externType: 'phone', extern: '+4930123' }, { kind: 'phone', number: '+4930123' }],
    ['a page of the website', { field: 'extern', extern: `${WEB}/faq` }, { kind: 'web', url: `${WEB}/faq`, via: 'user' }],
    ['a page of the bare domain', { field: 'extern', extern: 'https://quibo.example/tour' }, { kind: 'web', url: 'https://quibo.example/tour', via: 'user' }],
    ['a page of staging', { field: 'extern', externType: 'web', extern: 'https://staging.quibo.example/x' }, { kind: 'web', url: 'https://staging.quibo.example/x', via: 'user' }],
    ['another site', { field: 'extern', extern: 'https://festival.example.org/' }, { kind: 'web', url: 'https://festival.example.org/', via: 'system' }],
    // The website's name somewhere in another site's address does not make it the website.
    ['another site naming the website', { field: 'extern', extern: 'https://evil.example/?go=//quibo.example' }, { kind: 'web', url: 'https://evil.example/?go=//quibo.example', via: 'system' }],
    ['a look-alike host', { field: 'extern', extern: 'https://quibo.example.evil.example/' }, { kind: 'web', url: 'https://quibo.example.evil.example/', via: 'system' }],
    ['a script address', { field: 'extern', extern: 'javascript:alert(1)' }, null],
    ['a data address', { field: 'popup', url: 'data:text/html,<script>alert(1)</script>' }, null],
    ['an empty extern', { field: 'extern', externType: 'email', extern: '' }, null],
    ['a popup page', { field: 'popup', url: 'https://festival.example.org/tickets' }, { kind: 'web', url: 'https://festival.example.org/tickets', via: 'get' }],
    ['an empty popup', { field: 'popup', url: '' }, null],
    ['a website path', { field: 'intern', intern: '/app_content/datenschutz' }, { kind: 'web', url: `${WEB}/app_content/datenschutz`, via: 'user' }],
    ['a product path', { field: 'product', product: '/produkte/mango-rush' }, { kind: 'web', url: `${WEB}/produkte/mango-rush`, via: 'user' }],
    ['a path that names another host', { field: 'intern', intern: '@evil.example/' }, null],
    ['a path with two slashes', { field: 'product', product: '//evil.example/' }, null],
    ['an empty path', { field: 'intern', intern: '' }, null],
    ['the feed', { field: 'appPage', pageName: 'home' }, { kind: 'tab', tab: 'aktuell' }],
    ['the products', { field: 'appPage', pageName: 'shop' }, { kind: 'tab', tab: 'all-products' }],
    ['the scanner', { field: 'appPage', pageName: 'scan' }, { kind: 'tab', tab: 'get-coins' }],
    ['the goodies', { field: 'appPage', pageName: 'goodies' }, { kind: 'tab', tab: 'goodies' }],
    ['the profile', { field: 'appPage', pageName: 'services' }, { kind: 'tab', tab: 'services' }],
    ['the sibling-app page', { field: 'appPage', pageName: 'tarvo' }, { kind: 'route', url: '/home/tarvo-info' }],
    ['the map', { field: 'appPage', pageName: 'map' }, { kind: 'screen', screen: 'map', inputs: {} }],
    ['the wallet', { field: 'appPage', pageName: 'wallet' }, { kind: 'screen', screen: 'wallet', inputs: {}, forAccount: { currentPage: 'wallet' } }],
    ['the history', { field: 'appPage', pageName: 'history' }, { kind: 'screen', screen: 'history', inputs: {}, forAccount: { currentPage: 'history' } }],
    ['a tab by reference', { field: 'appPage', appPage: 'goodies' }, { kind: 'tab', tab: 'goodies' }],
    ['the wallet by reference', { field: 'appPage', appPage: 'wallet' }, { kind: 'screen', screen: 'wallet', inputs: {}, forAccount: { currentPage: 'wallet' } }],
    ['another screen by reference', { field: 'appPage', appPage: 'sentCoins', modalOptions: { cssClass: 'full' } }, { kind: 'screen', screen: 'sentCoins', inputs: {}, options: { cssClass: 'full' } }],
    ['a page the app does not have', { field: 'appPage', pageName: 'kalender' }, UNLISTED_PAGE],
    ['an app page without a name', { field: 'appPage' }, null],
    ['no link', { field: 'none' }, null],
    ['a kind the app does not know', { field: 'video', url: 'https://x.example/' }, null],
    ['a record without a kind', { url: 'https://x.example/' }, null],
  ])('%s', (_, link, target) => {
    // toEqual ignores properties that are undefined, so a target carrying an unset options field
    // still matches a row without one.
    expect(linkTarget(link, SETTINGS_UNDER_TEST)).toEqual(target);
  });

  it('opens website paths on the website with its strip text taken out of the base', () => {
    const settings = { ...SETTINGS_UNDER_TEST, webBaseUrl: `${WEB}/de`, webBaseUrlStrip: '/de' };
    expect(linkTarget({ field: 'intern', intern: '/faq' }, settings)).toEqual({ kind: 'web', url: `${WEB}/faq`, via: 'user' });
  });

  it('takes any record the CMS sends without throwing; an unknown kind follows nothing', () => {
    // The first source gives any JSON value, including null, lists and bare text. The second
    // builds records from real link field names with arbitrary values, so a field may hold the
    // wrong type.
    const anyJson = fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...LINK_FIELDS), fc.oneof(fc.string(), fc.webUrl(), fc.jsonValue())));
    fc.assert(
      fc.property(anyJson, (json) => {
        const link = readLink(json);
        const target = linkTarget(link, SETTINGS_UNDER_TEST);
        const known = ['goodie', 'extern', 'popup', 'intern', 'product', 'appPage'];
        // A record that readLink gives no kind for counts as unknown through the empty fallback.
        // The check goes one way only: a known kind may still lead nowhere, as a goodie without an
        // id does.
        if (!known.includes(link?.field ?? '')) expect(target).toBeNull();
        // Whatever opens as a page is a web page; what is posted the identity is the programme's own website.
        if (target !== null && target !== UNLISTED_PAGE && target.kind === 'web') {
          // The URL constructor throws on an address it cannot parse, which fails the property
          // too.
          const url = new URL(target.url);
          expect(url.protocol).toMatch(/^https?:$/);
          // These are the hosts named by the markers above; a marker added there needs its host
          // added here.
          if (target.via === 'user') expect(['www.quibo.example', 'quibo.example', 'staging.quibo.example']).toContain(url.hostname);
        }
      }),
    );
  });
});

/**
 * May stand below its use: the test body reads it only when the test runs, after the whole module
 * has been evaluated.
 */
const LINK_FIELDS = ['field', 'goodieId', 'extern', 'externType', 'url', 'intern', 'product', 'pageName'];

describe('ContentLinkService', () => {
  let links: ContentLinkService;
  let destinations: FakeDestinations;

  beforeEach(() => {
    // A new fake for each test, so opened targets and a held promise do not carry over into the
    // next.
    destinations = new FakeDestinations();
    // The demo settings fill in whatever else the service's settings need; the later spread wins,
    // so the website fields are those of the table tests.
    TestBed.configureTestingModule({
      providers: [
        { provide: DestinationService, useValue: destinations },
        { provide: SETTINGS, useValue: { ...settings, ...SETTINGS_UNDER_TEST } },
      ],
    });
    links = TestBed.inject(ContentLinkService);
  });

  // The third column is what the destination service reports, the fourth what onClick makes of it.
  // The same false becomes false for a goodie and null for the popup and the tab.
  it.each<[string, CmsLink | null | undefined, boolean, boolean | null]>([
    ['a link that is followed', { field: 'popup', url: 'https://x.example/' }, true, true],
    ['a goodie the catalogue lacks', { field: 'goodie', goodieId: 'weg' }, false, false],
    ['a target that fails to open', { field: 'popup', url: 'https://x.example/' }, false, null],
    ['a tab switch that does not happen', { field: 'appPage', pageName: 'shop' }, false, null],
  ])('%s', async (_, link, opened, result) => {
    destinations.result = opened;
    expect(await links.onClick(link)).toBe(result);
    // Shows that the result came from opening. Without this, the false for the goodie could just
    // as well stem from a link without a target.
    expect(destinations.opened).toHaveLength(1);
  });

  it.each<[string, CmsLink | null | undefined, boolean | null]>([
    ['no link at all', undefined, false],
    ['a link of the kind "none"', { field: 'none' }, false],
    ['an empty target', { field: 'intern', intern: '' }, false],
    ['a page the app does not have', { field: 'appPage', pageName: 'kalender' }, null],
  ])('%s opens nothing, at once', async (_, link, result) => {
    expect(await links.onClick(link)).toBe(result);
    // The null for the unlisted page looks like that of a target that failed to open; only the
    // empty list tells the two apart.
    expect(destinations.opened).toEqual([]);
  });

  it('yields its result only once the opened target is done with', async () => {
    destinations.held = true;
    // Undefined marks a promise that has not settled, as onClick itself yields only true, false or
    // null.
    let result: boolean | null | undefined;
    // Not awaited, since the promise stays pending until finish is called and the test would hang
    // here.
    void links.onClick({ field: 'goodie', goodieId: 'g1' }).then((r) => (result = r));
    // A timer fires after the promise callbacks already queued, so a result that came too early
    // would be visible by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(result).toBeUndefined();
    destinations.finish(true);
    // Gives the answer time to pass through the await in onClick and the callback that stores it.
    await new Promise((resolve) => setTimeout(resolve));
    expect(result).toBe(true);
  });
});
