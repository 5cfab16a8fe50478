/*
 * Draws one goodie as a single button, so the whole card is one tap target. The goodie comes in
 * from the parent and a tap goes back out as an event without data; what happens next is the
 * parent's business. With OnPush, binding a new goodie object redraws the card, while a change
 * made inside the object already bound does not by itself do so.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { Goodie } from '../../goodies/goodie.model';
import { PriceComponent } from '../../goodies/price/price.component';
import { PictureDirective } from '../../shell/picture.directive';

/** A goodie redeemed at a partner, as a card: its picture, its name and its price. A tap opens its details. */
@Component({
  selector: 'zok-partner-goodie-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PriceComponent, PictureDirective],
  template: `
    <button type="button" class="card" (click)="pressed.emit()">
      <span class="picture">
        @if (goodie().imagePath; as image) {
          <img [zokPicture]="image" alt="" loading="lazy" />
        }
      </span>
      <span class="text">
        <span class="name">{{ goodie().name }}</span>
        <zok-price class="price" [goodie]="goodie()" />
      </span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .card {
      display: flex;
      width: 100%;
      gap: 14px;
      align-items: center;
      padding: 10px;
      border: 0;
      border-radius: 18px;
      background: #fff;
      box-shadow: 0 2px 10px rgb(17 17 20 / 7%);
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .card:active {
      transform: scale(0.985);
    }
    .picture {
      flex: none;
      width: 76px;
      height: 76px;
      overflow: hidden;
      border-radius: 14px;
      background: var(--ion-color-light, #f4f5f8);
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .text {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
    .name {
      font-weight: 800;
      font-size: 0.95rem;
      line-height: 1.25;
    }
    .price {
      --zok-price-size: 0.85rem;
    }
  `,
})
export class PartnerGoodieCardComponent {
  /**
   * Required, so a template that forgets the binding does not compile. Without an `imagePath` the
   * image is left out, but its 76px square stays, so the names of neighbouring cards still line
   * up.
   */
  readonly goodie = input.required<Goodie>();
  /**
   * Carries no goodie, since the parent that bound the card knows which one was tapped.
   */
  readonly pressed = output<void>();
}
