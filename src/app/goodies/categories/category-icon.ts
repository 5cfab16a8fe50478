import type { Category, Goodie } from '../goodie.model';
import { GoodieDeliveryTypes } from '../goodie.model';

/** The icons of the category card, by the name the icon element knows them. */
export const CATEGORY_ICONS = {
  challenge: 'trophy-outline',
  partner: 'location-outline',
  delivery: 'icons-delivery-outline',
  voucher: 'ticket-outline',
} as const;

export type CategoryIcon = (typeof CATEGORY_ICONS)[keyof typeof CATEGORY_ICONS];

/**
 * A challenge among its goodies makes the trophy; a partner category or a partner coupon the location pin; a
 * first goodie that is shipped the van; anything else the ticket.
 */
export function categoryIcon(category: Category | null | undefined, goodies: readonly Goodie[]): CategoryIcon {
  if (goodies.some((goodie) => goodie.deliveryMethod === GoodieDeliveryTypes.IN_HOUSE_APP)) return CATEGORY_ICONS.challenge;
  if (category?.isPartner === true || goodies.some((goodie) => goodie.deliveryMethod === GoodieDeliveryTypes.PARTNER_COUPON)) {
    return CATEGORY_ICONS.partner;
  }
  if (goodies[0]?.deliveryMethod === GoodieDeliveryTypes.DELIVERY) return CATEGORY_ICONS.delivery;
  return CATEGORY_ICONS.voucher;
}
