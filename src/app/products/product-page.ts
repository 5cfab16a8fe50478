import type { Settings } from '../core/settings';
import type { Destination } from '../shell/destinations/destination';
import { isOwnSite, webPageUrl, websiteUrl } from '../shell/destinations/web-address';

/**
 * The product's page on the website, in the in-app browser as the signed-in user; a path is taken as one of the
 * website's. The user's identity is posted only to the programme's own website: a page elsewhere opens by a plain
 * request. Null when the product names no page that can be opened.
 */
export function productPageDestination(
  pdpUrl: string | undefined,
  settings: Pick<Settings, 'webBaseUrl' | 'ownSiteMarkers'>,
): Destination | null {
  if (!pdpUrl) return null;
  const path = websiteUrl(settings.webBaseUrl, pdpUrl);
  if (path) return { kind: 'web', url: path, via: 'user' };
  const url = webPageUrl(pdpUrl);
  if (!url) return null;
  return { kind: 'web', url: url.href, via: isOwnSite(url, settings.ownSiteMarkers) ? 'user' : 'get' };
}
