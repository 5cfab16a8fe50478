import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { GoodieCategoryComponent } from '../categories/goodie-category.component';
import { categoryCaption } from '../categories/category-slider.component';
import type { GoodieTreeEntry } from '../goodie.model';
import { GoodieService } from '../goodie.service';
import { GoodieTeaserComponent } from '../teaser/goodie-teaser.component';
import { categoryIndex, centredScroll, restingSlide } from './category-list';

type Strip = 'categories' | 'goodies';

const SCROLL_END_REPORTED = typeof window !== 'undefined' && 'onscrollend' in window;
/** Without an end-of-scrolling event, a strip counts as at rest after this pause. */
const REST_MS = 150;

/**
 * The goodies of every category: a strip of category cards above, the goodies of the active one below. Either
 * strip, once at rest on another category, brings the other one there.
 */
@Component({
  selector: 'zok-category-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SheetHeaderComponent, GoodieCategoryComponent, GoodieTeaserComponent],
  template: `
    <zok-sheet-header [title]="title()" (closed)="close()" />
    <ion-content [scrollY]="false">
      <div class="layout">
        <div class="categories" #categories role="tablist" aria-label="Kategorien" (scroll)="scrolled('categories')" (scrollend)="rested('categories')" (pointerdown)="touched('categories')" (wheel)="touched('categories')">
          @for (entry of tree(); track entry.category.name; let index = $index) {
            <button
              type="button"
              role="tab"
              class="category"
              [class.active]="index === selectedIndex()"
              [attr.aria-selected]="index === selectedIndex()"
              (click)="select(index)"
            >
              <zok-goodie-category [category]="entry.category" [goodies]="entry.goodies" />
              <span class="caption">{{ caption(entry) }}</span>
            </button>
          }
        </div>
        <div class="goodie-area">
          <div class="goodies" #goodies (scroll)="scrolled('goodies')" (scrollend)="rested('goodies')" (pointerdown)="touched('goodies')" (wheel)="touched('goodies')">
            @for (entry of tree(); track entry.category.name; let index = $index) {
              <section class="page" role="tabpanel" [attr.aria-label]="caption(entry)" [attr.aria-hidden]="index !== selectedIndex()">
                @for (goodie of entry.goodies; track goodie._id) {
                  <zok-goodie-teaser [goodie]="goodie" />
                }
              </section>
            }
          </div>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .layout {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .categories,
    .goodies {
      position: relative;
    }
    .categories {
      flex: 0 0 auto;
      display: flex;
      gap: 0;
      padding: 0.25rem 25vw 0.75rem;
      overflow-x: auto;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .categories::-webkit-scrollbar,
    .goodies::-webkit-scrollbar {
      display: none;
    }
    .category {
      flex: 0 0 50vw;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.4rem;
      padding: 0 1.4rem;
      border: 0;
      background: none;
      color: var(--zok-ink);
      font: inherit;
      scroll-snap-align: center;
      cursor: pointer;
      /* Faded no further than its caption still reads (4.5 : 1 on white). */
      opacity: 0.65;
      transform: scale(0.88);
      transition: opacity 180ms ease, transform 180ms ease;
    }
    .category zok-goodie-category {
      width: 100%;
    }
    .category.active {
      opacity: 1;
      transform: none;
    }
    .category:focus-visible {
      outline: 3px solid rgba(var(--ion-color-primary-rgb), 0.5);
      border-radius: 20px;
    }
    .caption {
      font-size: 0.8rem;
      font-weight: 800;
      text-align: center;
      line-height: 1.2;
    }
    .goodie-area {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
      background: var(--ion-color-light);
      border-radius: 24px 24px 0 0;
    }
    .goodies {
      display: flex;
      align-items: flex-start;
      overflow-x: auto;
      overflow-y: hidden;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .page {
      flex: 0 0 100%;
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
      padding: 1.25rem 1rem 2rem;
      scroll-snap-align: center;
      --zok-ticket-behind: var(--ion-color-light);
    }
  `,
})
export class CategoryListComponent implements OnInit {
  readonly selectedCategory = input('');

  private readonly catalogue = inject(GoodieService);
  private readonly sheet = inject(IonModalToken);
  private readonly injector = inject(Injector);
  private readonly categoryStrip = viewChild<ElementRef<HTMLElement>>('categories');
  private readonly goodieStrip = viewChild<ElementRef<HTMLElement>>('goodies');

  protected readonly tree = signal<readonly GoodieTreeEntry[]>([]);
  protected readonly selectedIndex = signal(0);
  protected readonly caption = categoryCaption;
  protected readonly title = computed(() => {
    const entry = this.tree()[this.selectedIndex()];
    return entry ? categoryCaption(entry) : '';
  });
  private readonly restTimers: Partial<Record<Strip, ReturnType<typeof setTimeout>>> = {};
  /** The category each strip is being moved to by the app, while it is on its way. */
  private readonly moving: Partial<Record<Strip, number>> = {};
  /** Whether the strips were put on the selected category since the tree was last read. */
  private placed = false;
  private sizes: ResizeObserver | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.sizes?.disconnect());
    this.catalogue
      .getObservable()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.readTree());
  }

  ngOnInit(): void {
    void this.readTree();
  }

  /** A tapped category becomes the active one; both strips move there. */
  protected select(index: number): void {
    if (index === this.selectedIndex()) return;
    this.selectedIndex.set(index);
    this.moveTo('categories', index, 'smooth');
    this.moveTo('goodies', index, 'smooth');
  }

  /** Where the browser reports no end of scrolling (older WebKit), a strip counts as at rest after a pause. */
  protected scrolled(strip: Strip): void {
    if (SCROLL_END_REPORTED) return;
    clearTimeout(this.restTimers[strip]);
    this.restTimers[strip] = setTimeout(() => this.rested(strip), REST_MS);
  }

  /** The user takes hold of a strip: whatever it was moving to, where it comes to rest now is their choice. */
  protected touched(strip: Strip): void {
    this.moving[strip] = undefined;
  }

  /** A strip came to rest: on another category, the other strip follows; on the same one, nothing moves. */
  protected rested(strip: Strip): void {
    const element = this.strip(strip);
    if (!element || element.clientWidth === 0) return;
    const index = restingSlide(element);
    // A strip the app moves reports rests on the way (an earlier scroll ending); only its arrival counts.
    const target = this.moving[strip];
    if (target !== undefined) {
      if (Math.abs(element.scrollLeft - centredScroll(element, target)) > 1) return;
      this.moving[strip] = undefined;
    }
    if (index === this.selectedIndex()) return;
    this.selectedIndex.set(index);
    this.moveTo(strip === 'categories' ? 'goodies' : 'categories', index, 'smooth');
  }

  protected close(): void {
    void this.sheet.dismiss();
  }

  /**
   * The tree from the store, on the category shown so far; until one was shown (the first read, or a device that
   * had no catalogue yet), on the category named by the caller.
   */
  private async readTree(): Promise<void> {
    const tree = (await this.catalogue.getGoodieTree()) ?? [];
    const index = categoryIndex(tree, this.tree()[this.selectedIndex()]?.category.name ?? this.selectedCategory());
    this.tree.set(tree);
    this.selectedIndex.set(index);
    this.placed = false;
    afterNextRender(() => this.place(), { injector: this.injector });
  }

  /**
   * Puts both strips on the selected category at once. A sheet is laid out only once it is presented, so until
   * the strips have a width this waits for them to get one.
   */
  private place(): void {
    const strip = this.strip('categories');
    if (this.placed || !strip) return;
    if (strip.clientWidth === 0) {
      if (typeof ResizeObserver === 'undefined') return;
      this.sizes ??= new ResizeObserver(() => this.place());
      this.sizes.observe(strip);
      return;
    }
    this.placed = true;
    this.sizes?.disconnect();
    this.moveTo('categories', this.selectedIndex(), 'instant');
    this.moveTo('goodies', this.selectedIndex(), 'instant');
  }

  private moveTo(strip: Strip, index: number, behavior: ScrollBehavior): void {
    const element = this.strip(strip);
    if (!element) return;
    const left = centredScroll(element, index);
    this.moving[strip] = behavior === 'smooth' && Math.abs(element.scrollLeft - left) > 1 ? index : undefined;
    element.scrollTo({ left, behavior });
  }

  private strip(strip: Strip): HTMLElement | undefined {
    return (strip === 'categories' ? this.categoryStrip() : this.goodieStrip())?.nativeElement;
  }
}
