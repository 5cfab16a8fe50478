import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import type { RefresherCustomEvent, SegmentChangeEventDetail } from '@ionic/core/components';
import { filter } from 'rxjs';
import { CmsAreaComponent } from '../content/cms-area/cms-area.component';
import { PULL_SETTLE_MS, PullDirective } from '../goodies/pull-to-refresh';
import { TabsService } from '../shell/tabs.service';
import { DisplayedCategory, createCategories } from './product.model';
import { ProductService } from './product.service';
import { ProductComponent } from './product/product.component';

defineSegment();
defineSegmentButton();

const SCROLL_END_REPORTED = typeof window !== 'undefined' && 'onscrollend' in window;
const PAGER_REST_MS = 150;

/** The CMS page above the products of a category. */
export function categoryContentPath(category: DisplayedCategory): string {
  return 'shop/' + category.key;
}

/**
 * The products tab: one page per category, side by side, each with its CMS header and its product cards. The
 * segments above and the pages move together, whichever the user moves.
 */
@Component({
  selector: 'app-all-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonRefresher, IonRefresherContent, PullDirective, CmsAreaComponent, ProductComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './all-products.page.html',
  styleUrl: './all-products.page.scss',
})
export class AllProductsPage {
  private readonly products = inject(ProductService);
  private readonly pager = viewChild<ElementRef<HTMLElement>>('pager');
  private readonly segment = viewChild<ElementRef<HTMLElement>>('segment');
  private readonly pages = viewChildren(IonContent);
  private readonly areas = viewChildren(CmsAreaComponent);

  protected readonly categories = signal<readonly DisplayedCategory[]>([]);
  /** The position of the selected category. */
  protected readonly selected = signal(0);
  protected readonly contentPath = categoryContentPath;
  private restTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    void this.firstCategories();
    inject(TabsService)
      .update.pipe(
        filter((tap) => tap.activeTab === 'all-products' && !tap.didChange),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.pages().forEach((page) => void page.scrollToTop(150)));
  }

  /**
   * The pages from the store; a device that never stored products (the first start, before the feed refreshed
   * them) fetches them once, so the tab does not stay empty until its first pull.
   */
  private async firstCategories(): Promise<void> {
    await this.createCategories();
    if (this.categories().length > 0 || (await this.products.getProducts()).length > 0) return;
    await this.products.refreshProducts();
    await this.createCategories();
  }

  /** Builds the pages from the stored products and categories. */
  async createCategories(): Promise<void> {
    const [products, categories] = await Promise.all([this.products.getProducts(), this.products.getCategories()]);
    const pages = createCategories(products, categories);
    this.categories.set(pages);
    if (this.selected() >= pages.length) this.selected.set(Math.max(0, pages.length - 1));
  }

  /** A segment was chosen: the pager moves to its page. */
  segmentChanged(event: Event): void {
    const value = Number((event as CustomEvent<SegmentChangeEventDetail>).detail.value);
    if (!Number.isInteger(value) || value === this.selected()) return;
    this.selected.set(value);
    this.showPage(value, 'smooth');
  }

  /** Where the browser reports no end of scrolling (older WebKit), the pager counts as at rest after a pause. */
  protected pagerScrolled(): void {
    if (SCROLL_END_REPORTED) return;
    clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => this.slideChanged(), PAGER_REST_MS);
  }

  /** The pager came to rest: its page's segment is selected and scrolled into view. */
  slideChanged(): void {
    const pager = this.pager()?.nativeElement;
    if (!pager || pager.clientWidth === 0) return;
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    if (index === this.selected() || index < 0 || index >= this.categories().length) return;
    this.selected.set(index);
    this.revealSegment(index);
  }

  /**
   * Refreshes every header and the products, then rebuilds the pages. The pull completes a little later, back on
   * the page that was shown.
   */
  async doRefresh(event: Event): Promise<void> {
    for (const area of this.areas()) {
      area.doRefresh().catch(() => undefined);
    }
    await this.products.refreshProducts();
    await this.createCategories();
    setTimeout(() => {
      console.log('Async operation has ended');
      void (event as RefresherCustomEvent).target.complete();
      this.showPage(this.selected(), 'instant');
    }, PULL_SETTLE_MS);
  }

  private showPage(index: number, behavior: ScrollBehavior): void {
    const pager = this.pager()?.nativeElement;
    pager?.scrollTo({ left: index * pager.clientWidth, behavior });
  }

  private revealSegment(index: number): void {
    const button = this.segment()?.nativeElement.querySelectorAll('ion-segment-button')[index];
    button?.scrollIntoView({ block: 'nearest', inline: 'center', behavior: 'smooth' });
  }
}
