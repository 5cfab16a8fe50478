import { Destination } from '../shell/destinations/destination';
import { webPageUrl, websiteUrl } from '../shell/destinations/web-address';
import { PackagingCampaign } from './scan.model';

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

/** The reward page: a path on the programme website, which gets the credited code posted, so it must stay there. */
export function rewardDestination(webBaseUrl: string, rewardURI: string, securityCode: string): Destination | null {
  const url = websiteUrl(webBaseUrl, rewardURI);
  return url ? { kind: 'postedPage', url, fields: { securityCode } } : null;
}
