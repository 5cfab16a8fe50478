import { Goodie, GoodieDeliveryTypes, GoodieRestriction } from './goodie.model';

/** The value of `goodieAvailableTime` that marks a goodie without a time limit. */
export const UNLIMITED = 'Unlimited';

/** No stock left: a quantity of 0 or less, or null. A goodie that gives no quantity never sells out. */
export function isGoodieSoldOut(goodie: Goodie): boolean {
  if (goodie.quantity === undefined) return false;
  return (goodie.quantity ?? 0) <= 0;
}

/** Any availability other than exactly "Unlimited", a missing one too. */
export function isGoodieTimeLimited(goodie: Goodie): boolean {
  return goodie.goodieAvailableTime !== UNLIMITED;
}

/**
 * Inside the availability window at `now` (milliseconds since the Unix epoch): always for an unlimited goodie or
 * one whose window lacks an end; otherwise strictly after the start and strictly before the end.
 */
export function isInsideAvailabilityWindow(goodie: Goodie, now: number): boolean {
  if (!isGoodieTimeLimited(goodie)) return true;
  const start = goodie.goodieAvailableStartTime;
  const end = goodie.goodieAvailableEndTime;
  if (!start || !end) return true;
  return start < now && end > now;
}

/** Sold out, or outside its availability window at `now`. */
export function isGoodieUnavailable(goodie: Goodie, now: number): boolean {
  return isGoodieSoldOut(goodie) || !isInsideAvailabilityWindow(goodie, now);
}

/**
 * Whether a restriction keeps the user from the goodie: it names privileges, and the user is a guest (null) or
 * holds none of them. One matching privilege lifts the whole restriction.
 */
export function isRestrictedFor(goodie: Goodie, privileges: readonly string[] | null): boolean {
  const restriction = goodie.restriction ?? [];
  if (restriction.length === 0) return false;
  return privileges === null || !restriction.some((name) => privileges.includes(name));
}

/** The footer of the details: challenge and NFT goodies have their own, whatever their restrictions. */
export type DetailsFooter = 'challenge' | 'nft' | 'tarvoOnly' | 'vipOnly' | 'price';

export function detailsFooter(goodie: Goodie, restricted: boolean): DetailsFooter {
  switch (goodie.deliveryMethod) {
    case GoodieDeliveryTypes.IN_HOUSE_APP:
      return 'challenge';
    case GoodieDeliveryTypes.NFT_GOODIE:
      return 'nft';
  }
  if (!restricted) return 'price';
  return goodie.restriction?.includes(GoodieRestriction.TARVO) ? 'tarvoOnly' : 'vipOnly';
}

const METAMASK_ADDRESS = /^0x[a-fA-F0-9]{40}$/;

/** A MetaMask address: "0x" and exactly 40 hexadecimal digits of either case, nothing around them. */
export function isMetaMaskAddress(value: string): boolean {
  return value !== '' && value.includes('x') && METAMASK_ADDRESS.test(value);
}
