import { GoodieDeliveryTypes } from '../goodie.model';

/** A tile of the delivery-type navigation: what it says and which goodies its list shows. */
export interface DeliveryTile {
  readonly name: string;
  readonly description: string;
  /** An icon name of the outline set. */
  readonly icon: string;
  /** The delivery types of the goodies its list shows. */
  readonly target: readonly string[];
}

const { IN_APP, NFT_GOODIE, DEDEDUD_APP, PARTNER_COUPON, DELIVERY, IN_HOUSE_APP } = GoodieDeliveryTypes;

/** The built-in tiles, 1 to 4. */
export const DEFAULT_TILES: readonly DeliveryTile[] = [
  { name: 'Gutscheine', description: 'Alles digital, Diggi!', icon: 'ticket-outline', target: [IN_APP, NFT_GOODIE, DEDEDUD_APP] },
  { name: 'MAP Goodies', description: 'Vor Ort, Junge!', icon: 'location-outline', target: [PARTNER_COUPON] },
  { name: 'Merch & Snacks', description: 'Direkt zu dir, ZOK!', icon: 'icons-delivery-outline', target: [DELIVERY] },
  { name: 'Challenges', description: 'Gemeinsam gewinnen! 💪🏻', icon: 'people-outline', target: [IN_HOUSE_APP] },
];

/**
 * The four tiles: each field from the component (`label`n, `subline`n, `iconName`n, `deliveryTypes`n) when it
 * has one, else the built-in value. An empty text counts as given; missing, null or of the wrong kind does not.
 */
export function deliveryTiles(component: Readonly<Record<string, unknown>> | null | undefined): DeliveryTile[] {
  return DEFAULT_TILES.map((tile, index) => {
    const n = index + 1;
    const text = (field: string, fallback: string) => {
      const value = component?.[`${field}${n}`];
      return typeof value === 'string' ? value : fallback;
    };
    const types = component?.[`deliveryTypes${n}`];
    return {
      name: text('label', tile.name),
      description: text('subline', tile.description),
      icon: text('iconName', tile.icon),
      target: Array.isArray(types) ? types.filter((type): type is string => typeof type === 'string') : tile.target,
    };
  });
}

/** The CMS page above a tile's list: "goodies/deliveryTypeList/" and the types joined with "-". */
export function deliveryListPath(types: readonly string[]): string {
  return 'goodies/deliveryTypeList/' + types.join('-');
}
