import { Destination } from '../shell/destinations/destination';
import { PackagingCampaign } from './scan.model';

const MAX_URL_LENGTH = 2048;

/**
 * The pages of the scan flow come from the website's answers, never from the scanned text itself. Only an
 * absolute web address without credentials in it is opened; anything else opens nothing.
 */
export function webPageUrl(text: unknown): URL | null {
  if (typeof text !== 'string' || text.length > MAX_URL_LENGTH || !/^https?:\/\/[^/\\]/i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return null;
  return url;
}

/** The packaging campaign's page, posted to without fields; null when the campaign names none to open. */
export function campaignDestination(campaign: PackagingCampaign): Destination | null {
  const url = webPageUrl(campaign.url);
  return url ? { kind: 'postedPage', url: url.href, fields: {} } : null;
}

/** The product page of a video QR code, by a plain request. */
export function productPageDestination(pageUrl: string | null): Destination | null {
  const url = webPageUrl(pageUrl);
  return url ? { kind: 'web', url: url.href, via: 'get' } : null;
}

/**
 * The reward page: a path on the programme website, which gets the credited code posted. The address must stay
 * on the website, since the code goes along: a "path" such as "@other.example/" or "//other.example/" would
 * otherwise make the website's address name another host.
 */
export function rewardDestination(webBaseUrl: string, rewardURI: string, securityCode: string): Destination | null {
  if (!rewardURI.startsWith('/') || rewardURI.startsWith('//') || rewardURI.includes('\\')) return null;
  const url = webPageUrl(webBaseUrl + rewardURI);
  const site = webPageUrl(webBaseUrl);
  if (!url || !site || url.origin !== site.origin) return null;
  return { kind: 'postedPage', url: url.href, fields: { securityCode } };
}
