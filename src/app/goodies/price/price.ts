import type { Goodie } from '../goodie.model';

/** The fields of a product record that the price display reads. */
export interface PricedProduct {
  readonly pricePerUnit?: { readonly gross?: number; readonly slashed?: number } | null;
  /** Euros taken off when points are added. */
  readonly discountEuro?: number;
  /** Points that buy that discount. */
  readonly discountCost?: number;
  /** Price per base unit. */
  readonly basePrice?: number;
  readonly basePriceUnit?: string;
  /** Pack size. */
  readonly measurement?: { readonly quantity?: number | string; readonly unit?: string } | null;
}

export interface PriceDisplay {
  readonly kind: 'goodie' | 'product';
  readonly hasDiscount: boolean;
  readonly hasBasePrice: boolean;
  readonly slashedPrice: number;
  readonly purchasePrice: number;
  readonly basePrice: number;
  readonly basePriceUnit: string;
  readonly currency: string;
}

const EMPTY: PriceDisplay = {
  kind: 'goodie',
  hasDiscount: false,
  hasBasePrice: false,
  slashedPrice: 0,
  purchasePrice: 0,
  basePrice: 0,
  basePriceUnit: '',
  currency: '',
};

/**
 * What the price display shows: a product's euro price (with the points discount when asked for) before a goodie's
 * points; nothing for a goodie that costs nothing. A price that is no number shows nothing either.
 */
export function priceDisplay(
  goodie: Goodie | null | undefined,
  product: PricedProduct | null | undefined,
  showZokPointDiscount: boolean,
): PriceDisplay {
  const prices = product?.pricePerUnit;
  if (product && prices) {
    const gross = prices.gross ?? 0;
    const slashed = prices.slashed ?? 0;
    const withPoints = showZokPointDiscount && gross !== 0;
    const purchasePrice = withPoints ? gross - (product.discountEuro ?? NaN) : gross;
    const slashedPrice = withPoints ? slashed || gross : slashed;
    const basePrice = product.basePrice ?? 0;
    return {
      kind: 'product',
      currency: '€',
      purchasePrice,
      slashedPrice,
      basePrice,
      basePriceUnit: product.basePriceUnit ?? '',
      hasBasePrice: basePrice > 0,
      hasDiscount: slashedPrice > purchasePrice,
    };
  }
  const cost = goodie?.costOfGoodie ?? 0;
  if (goodie && cost !== 0) {
    const slashed = goodie.slashedCostOfGoodie ?? 0;
    const hasDiscount = slashed !== 0 && slashed > cost;
    return {
      ...EMPTY,
      hasDiscount,
      currency: hasDiscount ? 'ZP' : 'ZOK Points',
      purchasePrice: cost,
      slashedPrice: slashed,
    };
  }
  return EMPTY;
}

/** The share saved, in percent: the paid share rounded up to a multiple of 5 (77 of 100 saves 20). */
export function savingPercent(purchasePrice: number, slashedPrice: number): number {
  return 100 - (5 * Math.ceil(((purchasePrice / slashedPrice) * 100 - 10) / 5) + 10);
}

const productAmount = new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const goodieAmount = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

/** A product's amounts with exactly two decimals, a goodie's with grouping and at most three. */
export function formatAmount(kind: PriceDisplay['kind'], amount: number): string {
  return (kind === 'product' ? productAmount : goodieAmount).format(amount);
}
