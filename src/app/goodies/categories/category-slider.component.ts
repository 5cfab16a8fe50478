import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ON_FIRST_SCREEN } from '../../content/cms-area/first-screen';
import { DestinationService } from '../../shell/destinations/destination.service';
import type { GoodieTreeEntry } from '../goodie.model';
import { GoodieService } from '../goodie.service';
import { GoodieCategoryComponent } from './goodie-category.component';

/** The caption of a category: its heading, or its name when the heading is empty. */
export function categoryCaption(entry: GoodieTreeEntry): string {
  return entry.category.headingName || entry.category.name;
}

/** Cards of 44 % of the screen's width: two and a bit show before the strip is moved. */
const CARDS_IN_VIEW = 3;

/** A freely scrolling strip of the catalogue's categories; a tap opens the category's goodies. */
@Component({
  selector: 'zok-category-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GoodieCategoryComponent],
  template: `
    @if (tree().length > 0) {
      <ul class="zok-strip" aria-label="Kategorien">
        @for (entry of tree(); track entry.category.name) {
          <li class="slide">
            <button type="button" class="open" (click)="openCategoryListModal(entry, $event)">
              <zok-goodie-category [category]="entry.category" [goodies]="entry.goodies" [firstScreen]="firstScreen && $index < cardsInView" />
              <span class="caption">{{ caption(entry) }}</span>
            </button>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .slide {
      flex: 0 0 44%;
    }
    .open {
      display: flex;
      flex-direction: column;
      gap: 0.45rem;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      color: var(--zok-ink);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .open:focus-visible {
      outline: 3px solid rgba(var(--ion-color-primary-rgb), 0.5);
      outline-offset: 2px;
      border-radius: 20px;
    }
    .caption {
      padding: 0 0.2rem;
      font-size: 0.9rem;
      font-weight: 800;
      line-height: 1.2;
    }
  `,
})
export class CategorySliderComponent implements OnInit {
  private readonly goodies = inject(GoodieService);
  private readonly destinations = inject(DestinationService);
  /** Only the first cards show before the strip is moved. */
  protected readonly firstScreen = inject(ON_FIRST_SCREEN);
  protected readonly cardsInView = CARDS_IN_VIEW;

  protected readonly tree = signal<readonly GoodieTreeEntry[]>([]);
  protected readonly caption = categoryCaption;

  constructor() {
    // Built before any goodie was stored (the first start), the strip fills in with the first refresh.
    this.goodies
      .getObservable()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.tree().length === 0) this.ngOnInit();
      });
  }

  ngOnInit(): void {
    void this.goodies.getGoodieTree().then((tree) => this.tree.set(tree ?? []));
  }

  /** Brings the tapped card into view and opens its category's list. */
  async openCategoryListModal(entry: GoodieTreeEntry, event?: Event): Promise<void> {
    (event?.currentTarget as HTMLElement | undefined)?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    await this.destinations.open(
      { kind: 'screen', screen: 'categoryList', inputs: { selectedCategory: entry.category.name } },
      { untilClosed: false },
    );
  }
}
