/*
 * Shows one product as a card whose whole appearance follows from a single input. Computed signals
 * derive the badge, the picture address, the points discount and the page destination from that
 * input, and the template reads them, so a new product updates them together. The page destination
 * decides both whether the card presents itself as a link and whether a tap opens something, which
 * keeps role, focus and handler in agreement. The input may be null or undefined; the card is then
 * still drawn, but without name, description or prices.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { SETTINGS } from '../../core/settings';
import { ON_FIRST_SCREEN, pictureLoading } from '../../content/cms-area/first-screen';
import { getImagePath } from '../../content/image-path';
import { PriceComponent } from '../../goodies/price/price.component';
import { DestinationService } from '../../shell/destinations/destination.service';
import { Product, isHype, productImageAsset } from '../product.model';
import { productPageDestination } from '../product-page';
import { PictureDirective } from '../../shell/picture.directive';

/**
 * A product card: picture, name, description and prices, marked "Hype" when featured or discounted. A card with a
 * page opens it; one without leaves the tap to the view around it.
 */
@Component({
  selector: 'zok-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, PriceComponent, PictureDirective],
  template: `
    @let p = product();
    <div
      class="card"
      [class.opens]="!!page()"
      [attr.role]="page() ? 'link' : null"
      [attr.tabindex]="page() ? 0 : null"
      (click)="open($event)"
      (keydown.enter)="open($event)"
    >
      @if (hype()) {
        <span class="hype">🔥 Hype</span>
      }
      <img class="picture" [attr.loading]="loading" decoding="async" [zokPicture]="image()" [title]="p?.name ?? ''" alt="" />
      <span class="texts">
        <strong class="name">{{ p?.name }}</strong>
        @if (p?.description) {
          <span class="description">{{ p?.description }}</span>
        }
        @if (p?.pricePerUnit) {
          <zok-price class="price" [product]="p" />
          @if (pointsDiscount()) {
            <zok-price class="price points" [product]="p" [showZokPointDiscount]="true" />
          }
        }
      </span>
      <ion-icon class="arrow" name="chevron-forward" aria-hidden="true" />
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 0.4rem 1rem;
    }
    .card {
      position: relative;
      display: flex;
      align-items: center;
      gap: 0.9rem;
      padding: 0.75rem 0.6rem 0.75rem 0.75rem;
      border-radius: 18px;
      background: #fff;
      box-shadow: 0 6px 20px rgba(17, 17, 20, 0.08);
      color: var(--zok-ink);
      outline: none;
    }
    .card.opens {
      cursor: pointer;
      transition: transform 120ms ease;
    }
    .card.opens:active {
      transform: scale(0.985);
    }
    .card.opens:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    .hype {
      position: absolute;
      top: 0.55rem;
      left: -0.35rem;
      z-index: 1;
      padding: 0.2rem 0.55rem 0.2rem 0.45rem;
      border-radius: 0 999px 999px 0;
      background: var(--ion-color-primary);
      color: #fff;
      font-size: 0.7rem;
      font-weight: 800;
      letter-spacing: 0.03em;
      box-shadow: 0 3px 10px rgba(var(--ion-color-primary-rgb), 0.35);
    }
    .picture {
      flex: 0 0 5.5rem;
      width: 5.5rem;
      height: 5.5rem;
      border-radius: 14px;
      object-fit: cover;
      background: var(--ion-color-light);
    }
    .texts {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 0.2rem;
    }
    .name {
      font-size: 1rem;
      font-weight: 800;
      line-height: 1.2;
    }
    .description {
      font-size: 0.8rem;
      line-height: 1.3;
      color: var(--ion-color-medium);
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .price {
      margin-top: 0.2rem;
    }
    .arrow {
      flex: 0 0 auto;
      font-size: 1.1rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class ProductComponent {
  /** A product of the list, or a record of the same fields (the product highlight builds one). */
  readonly product = input<Product | null>();

  /**
   * Needed for both the picture address and the page destination.
   */
  private readonly settings = inject(SETTINGS);
  private readonly destinations = inject(DestinationService);

  /** A card of a list loads its picture as it scrolls near; the highlight at the top of a content area at once. */
  protected readonly loading = pictureLoading(inject(ON_FIRST_SCREEN));
  /**
   * What counts as hype is decided by isHype in the product model; this adds only the case of no
   * product, which gives no badge.
   */
  protected readonly hype = computed(() => {
    const product = this.product();
    return !!product && isHype(product);
  });
  /**
   * Without a product the path is still asked for, with an empty asset id, so the picture
   * directive is bound to a getImagePath result in either case.
   */
  protected readonly image = computed(() => {
    const product = this.product();
    return getImagePath(this.settings, product ? productImageAsset(product) : '');
  });
  /**
   * Both halves of the offer must be there and not zero: 0.5 euro for 50 points gives true, 0 euro
   * or a missing cost gives false. The template asks this only inside the block for the unit
   * price, so a product without that price shows no points price either.
   */
  protected readonly pointsDiscount = computed(() => {
    const product = this.product();
    return !!product?.discountEuro && !!product.discountCost;
  });
  /**
   * The template and open() share this one value. A check of pdpUrl made elsewhere could leave a
   * card that looks like a link but opens nothing.
   */
  protected readonly page = computed(() => productPageDestination(this.product()?.pdpUrl, this.settings));

  constructor() {
    // Registers the icon that the template names "chevron-forward"; ion-icon finds bundled icons
    // by their registered name.
    addIcons({ chevronForward });
  }

  /** The product's page; the tap goes no further. Without a page the tap is left to the view around the card. */
  protected open(event: Event): void {
    // Click and Enter both arrive here, also on a card without a page, because the template binds
    // the listeners in either case.
    const page = this.page();
    // Has to come before stopPropagation, or a card without a page would swallow the tap meant for
    // the view around it.
    if (!page) return;
    // Keeps a clickable view around the card from reacting to the same tap as well.
    event.stopPropagation();
    // The result is dropped on purpose: nothing on the card waits for the page to open.
    void this.destinations.open(page);
  }
}
