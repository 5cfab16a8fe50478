import { CmsComponent, CmsInfluencer, CmsLink, ContentTypes, readInfluencer, readItems } from '../../content/content.model';
import type { Settings } from '../../core/settings';
import type { Destination } from '../destinations/destination';

/**
 * How an incoming URL is understood: by key words in the text after the app-link host, tested in this order;
 * the first one found decides. They are plain substrings, so "automobile" counts as "mobile" and "delivery" as
 * "live".
 */
export const LINK_KEY_WORDS = ['mobile', 'goodies', 'goodie', 'shop', 'live', 'influencer'] as const;

export type LinkBranch = (typeof LINK_KEY_WORDS)[number] | 'home';

export type DeepLinkSettings = Pick<Settings, 'appLinkBaseUrl' | 'liveUrl'>;

/** The places a link opens, one after the other: a tab first, then a sheet over it. */
export type LinkPlaces = readonly Destination[];

/** The root path, which leads to the news feed. */
export const HOME: LinkPlaces = [{ kind: 'route', url: '/' }];
const GOODIES_TAB: Destination = { kind: 'tab', tab: 'goodies' };

function hostName(appLinkBaseUrl: string): string {
  try {
    return new URL(appLinkBaseUrl).hostname;
  } catch {
    return '';
  }
}

/** The text after the last occurrence of the app-link host name; a URL without it is taken whole. */
export function linkRest(url: string, appLinkBaseUrl: string): string {
  const host = hostName(appLinkBaseUrl);
  const at = host === '' ? -1 : url.lastIndexOf(host);
  return at < 0 ? url : url.slice(at + host.length);
}

export function linkBranch(rest: string): LinkBranch {
  return LINK_KEY_WORDS.find((word) => rest.includes(word)) ?? 'home';
}

/** The text after the last occurrence of the marker; null when there is none. */
function after(rest: string, marker: string): string | null {
  const at = rest.lastIndexOf(marker);
  return at < 0 ? null : rest.slice(at + marker.length);
}

/** A piece of a link that can stand as one route segment: not empty, and not a step up or in place. */
const isSegment = (piece: string) => piece !== '' && !/^\.+$/.test(piece);

/**
 * The sibling app's link back: the phone number and the identifier, split at "#" when there is one, else at
 * "/". Exactly two pieces reach the confirmation, each as one route segment (so a piece cannot name another
 * route); anything else is the link's error screen.
 */
export function mobilePlaces(rest: string): LinkPlaces {
  const tail = after(rest, '/mobile/') ?? rest;
  const pieces = tail.split(tail.includes('#') ? '#' : '/');
  const [tel, uuid] = pieces;
  if (pieces.length !== 2 || !isSegment(tel) || !isSegment(uuid)) return [{ kind: 'route', url: '/mobile/error' }];
  return [{ kind: 'route', url: `/mobile/${encodeURIComponent(tel)}/${encodeURIComponent(uuid)}` }];
}

/**
 * Percent escapes decoded as in a whole URI: those of the reserved characters (; / ? : @ & = + $ , #) stay, so
 * "Mode%20%26%20Style" reads "Mode %26 Style". Null for text with a broken escape.
 */
export function decodeAsUri(text: string): string | null {
  try {
    return decodeURI(text);
  } catch {
    return null;
  }
}

/** The goodies tab, with the list of the category named after "/goodies/" over it. */
export function goodiesPlaces(rest: string): LinkPlaces {
  const name = after(rest, '/goodies/');
  const category = name ? decodeAsUri(name) : null;
  if (!category) return [GOODIES_TAB];
  return [
    GOODIES_TAB,
    { kind: 'screen', screen: 'categoryList', inputs: { selectedCategory: category }, options: { swipeToClose: false } },
  ];
}

/** The goodies tab, with the details of the goodie whose id follows "/goodie/" over it. */
export function goodiePlaces(rest: string): LinkPlaces {
  const goodieId = after(rest, '/goodie/');
  return goodieId === null ? [GOODIES_TAB] : [GOODIES_TAB, { kind: 'goodie', goodieId }];
}

/**
 * The website's live page, as the CMS link to it: the content links open the programme's own site in the in-app
 * browser with the user's identity, any other in the system browser. The address is the setting's, never the
 * link's.
 */
export function liveLink(settings: Pick<Settings, 'liveUrl'>): CmsLink {
  return { field: 'extern', extern: settings.liveUrl };
}

/**
 * A content area path as the CMS names its pages: letters, digits and - _ . ~. The path goes into the CMS
 * request and names a stored page, so a link's "path" must not add to the request (? & #) or climb (..).
 */
function isAreaPath(path: string): boolean {
  return path.length <= 200 && /^[\p{L}\p{N}_.~-]+$/u.test(path) && !/^\.+$/.test(path);
}

/** The clip an influencer link names: the content area path (first piece after "/influencer/") and its `jcr:uuid`. */
export interface ClipRef {
  readonly contentAreaPath: string;
  readonly clipId: string;
}

export function influencerClip(rest: string): ClipRef | null {
  const [contentAreaPath = '', clipId = ''] = (after(rest, '/influencer/') ?? '').split('/');
  return isAreaPath(contentAreaPath) && clipId !== '' ? { contentAreaPath, clipId } : null;
}

/** The clip with that `jcr:uuid` among the entries of an area's influencer sliders; null when none has it. */
export function findInfluencerClip(components: readonly CmsComponent[], clipId: string): CmsInfluencer | null {
  const item = components
    .filter((component) => component['mgnl:template'] === ContentTypes.INFLUENCER_SLIDER)
    .flatMap((component) => readItems(component) ?? [])
    .find((entry) => entry['jcr:uuid'] === clipId);
  return item ? readInfluencer(item) : null;
}

/** The clip playing full screen over the top-most sheet. */
export function influencerDestination(influencer: CmsInfluencer, contentAreaPath: string): Destination {
  return {
    kind: 'screen',
    screen: 'influencer',
    inputs: { influencer, contentAreaPath },
    options: { swipeToClose: false },
    stackedOverPage: false,
  };
}

/**
 * What an incoming URL asks for: places to open, the CMS link of the live page for the content links to follow,
 * or the news feed with the influencer clip it names (null when it names none that can be looked up).
 */
export type DeepLink =
  | { readonly kind: 'places'; readonly places: LinkPlaces }
  | { readonly kind: 'contentLink'; readonly link: CmsLink }
  | { readonly kind: 'influencer'; readonly clip: ClipRef | null };

/** Where an incoming URL leads. Any text is taken; none throws, and one that names nothing leads home. */
export function deepLink(url: string, settings: DeepLinkSettings): DeepLink {
  const rest = linkRest(url, settings.appLinkBaseUrl);
  const places = (list: LinkPlaces): DeepLink => ({ kind: 'places', places: list });
  switch (linkBranch(rest)) {
    case 'mobile':
      return places(mobilePlaces(rest));
    case 'goodies':
      return places(goodiesPlaces(rest));
    case 'goodie':
      return places(goodiePlaces(rest));
    case 'shop':
      return places([{ kind: 'tab', tab: 'all-products' }]);
    case 'live':
      return { kind: 'contentLink', link: liveLink(settings) };
    case 'influencer':
      return { kind: 'influencer', clip: influencerClip(rest) };
    case 'home':
      return places(HOME);
  }
}
