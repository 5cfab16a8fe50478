import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { UserService } from '../../core/user.service';
import { SETTINGS } from '../../core/settings';
import { ON_FIRST_SCREEN, pictureLoading } from '../../content/cms-area/first-screen';
import { getImagePath } from '../../content/image-path';
import { SliderHeaderComponent } from '../../content/sliders/slider-header.component';
import { DestinationService } from '../../shell/destinations/destination.service';
import { productPageDestination } from '../product-page';
import type { Product } from '../product.model';
import { ProductService } from '../product.service';
import { PictureDirective } from '../../shell/picture.directive';

/** The card of a highlighted product: its first further picture, and whether it is on offer. */
export interface ProductSlide {
  readonly product: Product;
  readonly image: string;
  readonly discounted: boolean;
}

/** The highlighted products, in stored order, as the strip shows them. */
export function productSlides(products: readonly Product[], imageOf: (path: string | undefined) => string): ProductSlide[] {
  return products
    .filter((product) => product.highlight === true)
    .map((product) => ({
      product,
      image: imageOf(product.media?.[0]?.assetID),
      discounted: (product.discountCost ?? 0) > 0,
    }));
}

/** Cards of 40 % of the screen's width: two and a half show before the strip is moved. */
const CARDS_IN_VIEW = 3;

/** A strip of the highlighted products; a card opens the product's page on the website. */
@Component({
  selector: 'zok-product-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SliderHeaderComponent, PictureDirective],
  template: `
    @if (slides().length > 0) {
      <section aria-label="Fresh Products">
        <zok-slider-header title="Fresh Products" (linkClickEvent)="goToProducts()" />
        <ul class="zok-strip strip">
          @for (slide of slides(); track $index) {
            <li class="slide">
              <button type="button" class="card" (click)="onProductClick(slide.product, $event)">
                <img [attr.loading]="loading($index)" decoding="async" [zokPicture]="slide.image" alt="" />
                <!-- Named by the product and the ribbons it shows, so what is read is what is seen. -->
                <span class="zok-visually-hidden">{{ slide.product.name }}</span>
                <span class="ribbons">
                  <span class="ribbon new">NEU</span>
                  @if (slide.discounted) {
                    <span class="ribbon sale">RABATT</span>
                  }
                </span>
              </button>
            </li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .strip {
      scroll-snap-type: x proximity;
    }
    .slide {
      flex: 0 0 40vw;
      scroll-snap-align: start;
    }
    .card {
      position: relative;
      display: block;
      width: 100%;
      aspect-ratio: 1;
      padding: 0.75rem;
      border: 0;
      border-radius: 20px;
      background: #fff;
      box-shadow: 0 6px 18px rgba(17, 17, 20, 0.08);
      cursor: pointer;
    }
    .card:focus-visible {
      outline: 3px solid rgba(var(--ion-color-primary-rgb), 0.5);
      outline-offset: 2px;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .ribbons {
      position: absolute;
      top: 10px;
      left: 10px;
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
    }
    .ribbon {
      padding: 2px 8px;
      border-radius: 6px;
      color: #fff;
      font-size: 0.68rem;
      font-weight: 900;
      letter-spacing: 0.04em;
    }
    .new {
      background: var(--zok-ink);
    }
    .sale {
      background: #c2184b;
    }
  `,
})
export class ProductSliderComponent implements OnInit {
  /** Given by the CMS, and not used. */
  readonly path = input('');

  private readonly products = inject(ProductService);
  private readonly destinations = inject(DestinationService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly settings = inject(SETTINGS);
  private readonly firstScreen = inject(ON_FIRST_SCREEN);

  protected readonly slides = signal<readonly ProductSlide[]>([]);

  constructor() {
    // Built before any product was stored (the first start), the strip fills in with the first refresh.
    this.products
      .getObservable()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.slides().length === 0) void this.rebuildProducts();
      });
  }

  ngOnInit(): void {
    void this.rebuildProducts();
  }

  async rebuildProducts(): Promise<void> {
    const products = await this.products.getProducts();
    this.slides.set(productSlides(products, (path) => getImagePath(this.settings, path)));
  }

  protected loading(index: number): 'eager' | 'lazy' {
    return pictureLoading(this.firstScreen && index < CARDS_IN_VIEW);
  }

  async goToProducts(): Promise<void> {
    await this.router.navigate(['home', 'all-products']);
  }

  /**
   * The page as the signed-in user (a page outside the programme's website gets no identity); afterwards the user
   * record is read again, as a purchase on the website may have changed the points.
   */
  async onProductClick(product: Product, event: Event): Promise<void> {
    event.stopPropagation();
    const page = productPageDestination(product.pdpUrl, this.settings);
    if (!page) return;
    const opened = await this.destinations.open(page, { untilClosed: true });
    if (opened) await this.users.updateUser();
  }
}
