/*
 * Looks up one product or goodie when the component starts and draws picture, price and button
 * from the result. The found signal is the hub: it is null until a lookup succeeds, the template
 * renders nothing while it is, and picture, name and caption are derived from it. A tap turns the
 * found item into a destination, announces it through opening and then opens it.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { ON_FIRST_SCREEN, pictureLoading } from '../../content/cms-area/first-screen';
import { getImagePath } from '../../content/image-path';
import type { Goodie } from '../../goodies/goodie.model';
import { GoodieService } from '../../goodies/goodie.service';
import { formatAmount } from '../../goodies/price/price';
import type { Product } from '../../products/product.model';
import { productPageDestination } from '../../products/product-page';
import { ProductService } from '../../products/product.service';
import { Destination } from '../../shell/destinations/destination';
import { DestinationService } from '../../shell/destinations/destination.service';
import { PictureDirective } from '../../shell/picture.directive';

/**
 * The kind field tells the two apart, so TypeScript knows in each branch whether product or goodie
 * is present.
 */
type Found = { kind: 'product'; product: Product } | { kind: 'goodie'; goodie: Goodie };

/** The id a product entry names: its text after the last "/" (an entry may be the product's path). */
export function productIdOf(entry: string): string {
  // Without a "/" lastIndexOf gives -1, the slice starts at 0 and a plain id comes back whole. In
  // '/produkte/drinks/mango-rush' the last slash is at 16, so the slice from 17 gives
  // 'mango-rush'.
  return entry.slice(entry.lastIndexOf('/') + 1);
}

/**
 * A small picture of a product or a goodie from the local catalogue, optionally with its price; a tap opens the
 * goodie's details or the product's page. Nothing shows for an id the catalogue does not hold.
 */
@Component({
  selector: 'zok-tile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureDirective],
  template: `
    @if (found(); as item) {
      @if (clickable()) {
        <button type="button" class="tile" [class.large]="isLarge()" [attr.aria-label]="name() + ' ansehen'" (click)="onClick($event)">
          <img [attr.loading]="loading()" decoding="async" [zokPicture]="picture()" alt="" />
        </button>
      } @else {
        <span class="tile" [class.large]="isLarge()" [attr.title]="name()">
          <img [attr.loading]="loading()" decoding="async" [zokPicture]="picture()" alt="" />
        </span>
      }
      @if (showPrice() && caption()) {
        <span class="caption">{{ caption() }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
      gap: 0.3rem;
    }
    .tile {
      display: block;
      width: 2.6rem;
      height: 2.6rem;
      padding: 0;
      overflow: hidden;
      border: 0;
      border-radius: 10px;
      background: #fff;
      box-shadow: 0 4px 12px rgba(0, 0, 0, 0.22);
    }
    .tile.large {
      width: 4.5rem;
      height: 4.5rem;
      border-radius: 16px;
    }
    button.tile {
      cursor: pointer;
      transition: transform 120ms ease;
    }
    button.tile:active {
      transform: scale(0.94);
    }
    button.tile:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .caption {
      padding: 0.1rem 0.45rem;
      border-radius: 999px;
      background: rgba(17, 17, 20, 0.7);
      color: #fff;
      font-size: 0.7rem;
      font-weight: 800;
      white-space: nowrap;
    }
  `,
})
export class TileComponent implements OnInit {
  /** A product id, or a path whose last segment is the id. */
  readonly productId = input('');
  /** A goodie `_id`. */
  readonly goodieId = input('');
  /**
   * When false the template draws a span instead of a button, which suits a tile on a card that is
   * itself one big button.
   */
  readonly clickable = input(true);
  /**
   * Even when true, the caption stays away if the item has no price to show.
   */
  readonly showPrice = input(false);
  readonly isLarge = input(false);
  /** Whether the tile shows before any scrolling; its picture then loads at once. */
  readonly firstScreen = input(inject(ON_FIRST_SCREEN));
  /** A tap is about to open the tile's goodie or product. */
  readonly opening = output<void>();

  private readonly products = inject(ProductService);
  private readonly goodies = inject(GoodieService);
  private readonly destinations = inject(DestinationService);
  private readonly settings = inject(SETTINGS);
  protected readonly found = signal<Found | null>(null);

  protected readonly loading = computed(() => pictureLoading(this.firstScreen()));
  /**
   * A product names an asset that getImagePath resolves with the settings, while a goodie's
   * imagePath is used as it stands.
   */
  protected readonly picture = computed(() => {
    const item = this.found();
    if (!item) return '';
    return item.kind === 'product'
      ? getImagePath(this.settings, item.product.thumbnailAssetID)
      : (item.goodie.imagePath ?? '');
  });
  /**
   * Before anything is found the first test fails and the goodie branch yields undefined, which
   * ends as an empty string.
   */
  protected readonly name = computed(() => {
    const item = this.found();
    return (item?.kind === 'product' ? item.product.name : item?.goodie.name) ?? '';
  });
  protected readonly caption = computed(() => {
    const item = this.found();
    if (item?.kind === 'product') {
      // A missing price and a price of 0 both give an empty caption, which the template leaves
      // out. 1.49 becomes "1,49 €".
      const gross = item.product.pricePerUnit?.gross;
      return gross ? `${formatAmount('product', gross)} €` : '';
    }
    // Covers the goodie as well as the state before anything is found; 1500 becomes "1.500 ZP",
    // and no cost or 0 gives an empty text.
    const cost = item?.goodie.costOfGoodie;
    return cost ? `${formatAmount('goodie', cost)} ZP` : '';
  });

  ngOnInit(): void {
    // The inputs are not yet bound in the constructor, so the lookup waits for this hook. It runs
    // once: a tile whose id changes later keeps the item it found first.
    void this.lookUp();
  }

  private async lookUp(): Promise<void> {
    // A product id takes precedence: if both ids are set, the goodie is not looked up. With
    // neither, found stays null.
    if (this.productId()) {
      const product = await this.products.getProductById(productIdOf(this.productId()));
      // Setting the signal after the await is what makes the OnPush view render again; on a miss
      // it is left at null.
      if (product) this.found.set({ kind: 'product', product });
    } else if (this.goodieId()) {
      const goodie = await this.goodies.getGoodieById(this.goodieId());
      if (goodie) this.found.set({ kind: 'goodie', goodie });
    }
  }

  onClick(event: Event): void {
    const item = this.found();
    if (!this.clickable() || !item) return;
    let destination: Destination | null;
    if (item.kind === 'goodie') {
      // The goodie opens inside the app, and the tap must not also trigger a handler around the
      // tile. A product's tap goes on bubbling.
      event.stopPropagation();
      destination = { kind: 'screen', screen: 'goodieDetails', inputs: { goodie: item.goodie } };
    } else {
      destination = productPageDestination(item.product.pdpUrl, this.settings);
    }
    // Without a destination for the product's page the tap ends here, before opening is emitted,
    // so a parent does not react to something that never opens.
    if (!destination) return;
    // Emitted before open() because outputs call their listeners synchronously: a parent can pause
    // its video, for example, before the new screen is requested.
    this.opening.emit();
    void this.destinations.open(destination);
  }
}
