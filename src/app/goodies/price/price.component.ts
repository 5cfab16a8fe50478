/*
 * Renders one price row from either a goodie or a product, and a base price below it where there
 * is one. The inputs flow into one computed price record, and the saving, the pack size, the
 * points badge and the formatted amounts derive from that record. The template draws nothing
 * unless the purchase price is above zero, which also covers a price that came out as NaN.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Goodie } from '../goodie.model';
import { PricedProduct, formatAmount, priceDisplay, savingPercent } from './price';

/**
 * A goodie's price in points or a product's in euro, with the discount (the saving in percent, the former price
 * struck through) and, for products bought with points, the points that buy the discount.
 */
@Component({
  selector: 'zok-price',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = price();
    @if (p.purchasePrice > 0) {
      <div class="row">
        <span class="measure">{{ measurement() }}</span>
        <span class="amounts">
          @if (p.hasDiscount) {
            <span class="badge saving">-{{ saving() }}%</span>
            @if (p.slashedPrice > 0) {
              <s class="slashed"><span class="visually-hidden">statt </span>{{ amount(p.slashedPrice) }}</s>
            }
            <strong class="purchase" [class.product]="p.kind === 'product'">{{ amount(p.purchasePrice) }}</strong>
            @if (pointsBadge(); as points) {
              <span class="badge points">+{{ points }} ZP</span>
            }
          } @else {
            <span class="plain" [class.goodie]="p.kind === 'goodie'">{{ amount(p.purchasePrice) }}</span>
          }
        </span>
      </div>
      @if (p.hasBasePrice) {
        <div class="base">{{ amount(p.basePrice) }} / {{ p.basePriceUnit }}</div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      font-size: var(--zok-price-size, 0.8rem);
      line-height: 1.3;
    }
    .row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.5em;
    }
    .measure {
      color: var(--ion-color-medium);
    }
    .amounts {
      display: inline-flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: flex-end;
      gap: 0.4em;
      white-space: nowrap;
    }
    .plain.goodie,
    .slashed,
    .base {
      color: var(--ion-color-medium);
    }
    .plain {
      font-weight: 700;
    }
    .purchase {
      font-weight: 900;
      color: var(--ion-color-danger);
    }
    .purchase.product {
      color: var(--zok-ink);
    }
    .badge {
      padding: 0.15em 0.5em;
      border-radius: 999px;
      font-size: 0.85em;
      font-weight: 800;
      color: #fff;
    }
    .saving {
      background: var(--ion-color-danger);
    }
    .points {
      background: var(--ion-color-primary-shade);
    }
    .base {
      margin-top: 0.15em;
      text-align: right;
      font-size: 0.9em;
    }
    .visually-hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
  `,
})
export class PriceComponent {
  readonly goodie = input<Goodie | null>();
  /**
   * Wins over the goodie when it has a `pricePerUnit`; without one the goodie's price is shown.
   */
  readonly product = input<PricedProduct | null>();
  /**
   * Affects products only: takes `discountEuro` off the price and lets the points badge appear.
   */
  readonly showZokPointDiscount = input(false);

  protected readonly price = computed(() => priceDisplay(this.goodie(), this.product(), this.showZokPointDiscount()));
  /**
   * Read by the template only when there is a discount, where the former price is above a positive
   * price, so the division never meets zero. For 500 instead of 700 the paid share of 71.4 rounds
   * up to 75, which gives 25.
   */
  protected readonly saving = computed(() => savingPercent(this.price().purchasePrice, this.price().slashedPrice));
  protected readonly measurement = computed(() => {
    const measurement = this.product()?.measurement;
    // A product without `pricePerUnit` falls back to the goodie's price, and its pack size must
    // not stand beside that.
    if (this.price().kind !== 'product' || !measurement) return '';
    // Leaves out a missing part along with its space: 150 and `g` give `150 g`, a unit alone gives
    // `g`. A quantity of 0 is kept.
    return [measurement.quantity, measurement.unit].filter((part) => part !== undefined && part !== '').join(' ');
  });
  protected readonly pointsBadge = computed(() => {
    const cost = this.product()?.discountCost ?? 0;
    // Null hides the badge. The template asks for it only inside the discount branch, so points
    // without a saving are not shown.
    return this.price().kind === 'product' && this.showZokPointDiscount() && cost > 0 ? cost : null;
  });

  protected amount(value: number): string {
    // Number format and currency come from the same record: 1250 reads `1.250 ZP` with a discount
    // and `1.250 ZOK Points` without.
    return `${formatAmount(this.price().kind, value)} ${this.price().currency}`;
  }
}
