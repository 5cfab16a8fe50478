import type { Settings } from '../../core/settings';
import type { Destination, DestinationOf } from '../../shell/destinations/destination';
import type { NoInputs, ScreenId, Screens } from '../../shell/destinations/screens';
import { isOwnSite, webPageUrl, websiteUrl } from '../../shell/destinations/web-address';
import type { TabName } from '../../shell/tabs.service';
import type { CmsLink } from '../content.model';

/** The screens a link can open without giving them anything. */
export type InputlessScreenId = { [K in ScreenId]: NoInputs extends Screens[K] ? K : never }[ScreenId];

/** What links made by the app itself open by reference: a tab, or a screen that takes no inputs. */
export type AppPageRef = TabName | InputlessScreenId;

export type LinkSettings = Pick<Settings, 'webBaseUrl' | 'webBaseUrlStrip' | 'ownSiteMarkers'>;

/** An app page outside the page table: nothing opens, and the link gives no result at all. */
export const UNLISTED_PAGE = 'unlisted page';

/** Where a link leads; null when there is nothing to follow. */
export type LinkTarget = Destination | null | typeof UNLISTED_PAGE;

const text = (value: string | undefined): string => (typeof value === 'string' ? value : '');

function sheet(screen: InputlessScreenId, extra: Omit<Partial<DestinationOf<'screen'>>, 'screen' | 'inputs'> = {}): Destination {
  // Every one of these screens takes empty inputs; the union of ids is more than the compiler can pair up.
  return { kind: 'screen', screen, inputs: {}, ...extra } as Destination;
}

/** A goodie of the catalogue by its id. */
export function goodieLink(link: CmsLink): Destination | null {
  const goodieId = text(link.goodieId);
  return goodieId === '' ? null : { kind: 'goodie', goodieId };
}

/**
 * A mail address, a phone number, or a web address: the programme's own website opens in the in-app browser as
 * the signed-in user, any other site in the system browser. Only web addresses open as pages: a `javascript:` or
 * `data:` address would run as a page of the app's own.
 */
export function externLink(link: CmsLink, settings: LinkSettings): Destination | null {
  const extern = text(link.extern);
  if (extern === '') return null;
  if (link.externType === 'email') return { kind: 'mail', address: extern };
  if (link.externType === 'phone') return { kind: 'phone', number: extern };
  const url = webPageUrl(extern);
  if (!url) return null;
  return { kind: 'web', url: url.href, via: isOwnSite(url, settings.ownSiteMarkers) ? 'user' : 'system' };
}

/** A web page in the in-app browser, by a plain request. */
export function popupLink(link: CmsLink): Destination | null {
  const url = webPageUrl(text(link.url));
  return url ? { kind: 'web', url: url.href, via: 'get' } : null;
}

/**
 * A path on the programme website, in the in-app browser as the signed-in user. The user's identity is posted to
 * the address, so a path that would make it name another host opens nothing.
 */
export function websitePathLink(path: string | undefined, settings: LinkSettings): Destination | null {
  if (text(path) === '') return null;
  const url = websiteUrl(settings.webBaseUrl.replace(settings.webBaseUrlStrip, ''), text(path));
  return url ? { kind: 'web', url, via: 'user' } : null;
}

/** The rows of the app's page table, by page name, in the order they are tried. */
const PAGES: readonly (readonly [pageName: string, ref: AppPageRef | null, destination: Destination])[] = [
  ['home', 'aktuell', { kind: 'tab', tab: 'aktuell' }],
  ['shop', 'all-products', { kind: 'tab', tab: 'all-products' }],
  ['scan', 'get-coins', { kind: 'tab', tab: 'get-coins' }],
  ['goodies', 'goodies', { kind: 'tab', tab: 'goodies' }],
  ['services', 'services', { kind: 'tab', tab: 'services' }],
  ['tarvo', null, { kind: 'route', url: '/home/tarvo-info' }],
  // The map covers the screen and closes only by its own controls, as its registration says.
  ['map', 'map', sheet('map')],
  ['wallet', 'wallet', sheet('wallet', { forAccount: { currentPage: 'wallet' } })],
  ['history', 'history', sheet('history', { forAccount: { currentPage: 'history' } })],
];

/**
 * A page of the app, by its page name or (in links the app makes) by reference; a reference to a screen outside
 * the table opens it as a sheet with the link's sheet options. A page name outside the table gives no result.
 */
export function appPageLink(link: CmsLink): LinkTarget {
  const pageName = link.pageName;
  const ref = link.appPage;
  if (ref === undefined && pageName === undefined) return null;
  const row = PAGES.find(([name, rowRef]) => (ref !== undefined && rowRef === ref) || name === pageName);
  if (row) return row[2];
  if (ref !== undefined && !isTabName(ref)) return sheet(ref, { options: link.modalOptions });
  return UNLISTED_PAGE;
}

function isTabName(ref: AppPageRef): ref is TabName {
  return PAGES.some(([, rowRef, destination]) => rowRef === ref && destination.kind === 'tab');
}

/** Where a link record leads. Any record is taken, whatever the CMS put in it; none throws. */
export function linkTarget(link: CmsLink | null | undefined, settings: LinkSettings): LinkTarget {
  if (typeof link !== 'object' || link === null) return null;
  switch (link.field) {
    case 'goodie':
      return goodieLink(link);
    case 'extern':
      return externLink(link, settings);
    case 'popup':
      return popupLink(link);
    case 'intern':
      return websitePathLink(link.intern, settings);
    case 'product':
      return websitePathLink(link.product, settings);
    case 'appPage':
      return appPageLink(link);
    default:
      return null;
  }
}
