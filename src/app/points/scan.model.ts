import { isRecord } from '../core/user.model';

/** A product as the look-up answers it, with what the screen uses of it. */
export interface ScannedProduct {
  readonly name: string;
  readonly zokinsForScanning: number;
  /** 0: no promotion; otherwise the factor applied to `zokinsForScanning`. */
  readonly multiplier: number;
}

/** The answer to a credited code. */
export interface ScanAnswer {
  readonly message?: string;
  /** A path on the programme website. */
  readonly rewardURI?: string;
}

/** The packaging campaign as stored: what the website answered, and when it was fetched. */
export interface PackagingCampaign {
  readonly campaignId?: string;
  readonly url?: string;
  /** Milliseconds since the Unix epoch. */
  readonly time: number;
}

/** A campaign counts for the scans of the next four hours. */
export const CAMPAIGN_VALIDITY_MS = 14_400_000;

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** The product of a look-up answer: null when there is no such product, undefined for an answer of another shape. */
export function readProduct(answer: unknown): ScannedProduct | null | undefined {
  if (answer === null) return null;
  if (!isRecord(answer) || typeof answer['name'] !== 'string' || !isCount(answer['zokinsForScanning'])) return undefined;
  const promotion = answer['doubleTriplePointsPromotion'];
  const multiplier = isRecord(promotion) ? promotion['multiplier'] : 0;
  if (!isCount(multiplier)) return undefined;
  return { name: answer['name'], zokinsForScanning: answer['zokinsForScanning'], multiplier };
}

/** The points one scan of the product gives: whole points, the promotion's factor applied. */
export function zokinsOnScan(product: ScannedProduct): number {
  const points = product.multiplier === 0 ? product.zokinsForScanning : product.zokinsForScanning * product.multiplier;
  return Math.round(points);
}

/** The answer to a credited code; null stays null (a failure for the screen), any other shape is unreadable. */
export function readScanAnswer(answer: unknown): ScanAnswer | null | undefined {
  if (answer === null) return null;
  if (!isRecord(answer)) return undefined;
  const { message, rewardURI } = answer;
  return {
    ...(typeof message === 'string' ? { message } : {}),
    ...(typeof rewardURI === 'string' ? { rewardURI } : {}),
  };
}

/** A campaign answer as it is kept; undefined when the website answered no record at all. */
export function readCampaign(answer: unknown, time: number): PackagingCampaign | undefined {
  if (!isRecord(answer)) return undefined;
  const { campaignId, url } = answer;
  return {
    ...(typeof campaignId === 'string' ? { campaignId } : {}),
    ...(typeof url === 'string' ? { url } : {}),
    time,
  };
}

/** A stored value read back; anything of another shape counts as no campaign. */
export function storedCampaign(value: unknown): PackagingCampaign | null {
  if (!isRecord(value) || !Number.isFinite(value['time'])) return null;
  return readCampaign(value, value['time'] as number) ?? null;
}

/** Valid while it names a campaign and was fetched less than four hours ago. */
export function isCampaignValid(campaign: PackagingCampaign | null, now: number): campaign is PackagingCampaign & { campaignId: string } {
  return !!campaign?.campaignId && campaign.time > now - CAMPAIGN_VALIDITY_MS;
}

/** The `url` of the product page answer, when it is a text. */
export function readPageUrl(answer: unknown): string | null {
  return isRecord(answer) && typeof answer['url'] === 'string' ? answer['url'] : null;
}
