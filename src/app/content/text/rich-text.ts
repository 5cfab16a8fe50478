import type { Settings } from '../../core/settings';
import type { Destination } from '../../shell/destinations/destination';
import { webPageUrl, websiteUrl } from '../../shell/destinations/web-address';

/** What a tap on a link of a text block does. */
export type TextLinkAction =
  /** A phone or mail link: the platform hands it to its app. */
  | { readonly kind: 'platform' }
  | { readonly kind: 'open'; readonly destination: Destination }
  /** Nothing: the address is no link the app follows (a script, a page of another kind, a way off the website). */
  | { readonly kind: 'none' };

const PLATFORM_SCHEME = /^(tel|mailto):/i;

/**
 * A web address opens in the in-app browser by a plain request; any other address is a path on the programme
 * website, opened there as the signed-in user. Only what begins with a phone, mail or web scheme counts as such,
 * so that a path merely mentioning one stays a path.
 */
export function textLinkAction(
  href: string | null,
  settings: Pick<Settings, 'webBaseUrl' | 'webBaseUrlStrip'>,
): TextLinkAction {
  const address = href?.trim() ?? '';
  if (address === '') return { kind: 'none' };
  if (PLATFORM_SCHEME.test(address)) return { kind: 'platform' };
  const web = webPageUrl(address);
  if (web) return { kind: 'open', destination: { kind: 'web', url: web.href, via: 'get' } };
  const url = websiteUrl(settings.webBaseUrl, address.replace(settings.webBaseUrlStrip, ''));
  return url ? { kind: 'open', destination: { kind: 'web', url, via: 'user' } } : { kind: 'none' };
}

/** Steps of the spacing scale, by the token the CMS names them with. */
const SPACING: Readonly<Record<string, string>> = {
  '0': '0',
  '1': '0.25rem',
  '2': '0.5rem',
  '3': '0.75rem',
  '4': '1rem',
  '5': '1.25rem',
  '6': '1.5rem',
  '8': '2rem',
  '10': '2.5rem',
  '12': '3rem',
  '16': '4rem',
};

/** The colours of the palette that a text block may stand on. */
const BACKGROUNDS = ['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'light', 'medium', 'dark'] as const;

/** A spacing token as a length; a value outside the scale counts as not given. */
export function spacing(token: string | number | undefined): string | null {
  return token === undefined ? null : (SPACING[String(token).trim()] ?? null);
}

/** A colour token as the palette's colour and its contrast; names outside the palette give none. */
export function background(token: string | undefined): { color: string; contrast: string } | null {
  const name = BACKGROUNDS.find((entry) => entry === token?.trim());
  return name ? { color: `var(--ion-color-${name})`, contrast: `var(--ion-color-${name}-contrast)` } : null;
}

/** 2 or 3 columns; anything else one. */
export function columnCount(value: string | number | undefined): 1 | 2 | 3 {
  const count = Number(value);
  return count === 2 || count === 3 ? count : 1;
}

/** The block's insets: the standard horizontal inset unless the CMS gives a left or a right one. */
export function insets(component: {
  paddingTop?: string | number;
  paddingBottom?: string | number;
  paddingLeft?: string | number;
  paddingRight?: string | number;
}): { top: string; bottom: string; left: string; right: string } {
  const left = spacing(component.paddingLeft);
  const right = spacing(component.paddingRight);
  const sideGiven = left !== null || right !== null;
  return {
    top: spacing(component.paddingTop) ?? '0',
    bottom: spacing(component.paddingBottom) ?? '0',
    left: left ?? (sideGiven ? '0' : 'var(--zok-content-inset, 1rem)'),
    right: right ?? (sideGiven ? '0' : 'var(--zok-content-inset, 1rem)'),
  };
}
