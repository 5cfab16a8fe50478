/*
 * Shows the goodies of the given delivery types in a sheet: a CMS page on top, then one slider per
 * matching category. The types drive both parts, as they form the path of the CMS page and filter
 * the goodie tree loaded at init. The sliders get the same types again, because a matching
 * category may hold other goodies as well. Pulling down reloads the CMS area and leaves the
 * categories as they were.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { CmsAreaComponent } from '../../content/cms-area/cms-area.component';
import { allowNamedIcons } from '../../content/cms-icons';
import type { GoodieTreeEntry } from '../goodie.model';
import { GoodieService } from '../goodie.service';
import { PullDirective, settlePull } from '../pull-to-refresh';
import { GoodieSliderComponent } from '../sliders/goodie-slider.component';
import { deliveryListPath } from './delivery-tiles';

/** The tree's categories that hold a goodie of one of the types, in tree order. */
export function entriesOfTypes(tree: readonly GoodieTreeEntry[], types: readonly string[]): GoodieTreeEntry[] {
  // One matching goodie keeps the whole entry, with its other goodies still in it. A goodie
  // without a delivery method never matches, and an empty list of types yields no entries.
  return tree.filter((entry) => entry.goodies.some((goodie) => goodie.deliveryMethod !== undefined && types.includes(goodie.deliveryMethod)));
}

/** The goodies of a tile's delivery types, a strip per category, under the CMS page of those types. */
@Component({
  selector: 'zok-goodie-list-by-delivery-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonRefresher, IonRefresherContent, PullDirective, CmsAreaComponent, GoodieSliderComponent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <h1 class="title">
          @if (icon()) {
            <ion-icon class="icon" [name]="icon()" aria-hidden="true" />
          }
          <span>{{ title() }}</span>
        </h1>
        <button type="button" class="close" slot="end" aria-label="Schließen" (click)="closeModal()">
          <ion-icon name="close-outline" aria-hidden="true" />
        </button>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" zokPull (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <div class="body">
        <zok-cms-area class="area" [path]="path()" />
        @for (entry of entries(); track entry.category.name) {
          <zok-goodie-slider
            class="strip"
            [categoryNames]="entry.category.name"
            [title]="entry.category.headingName ?? ''"
            [deliveryMethod]="selectedDeliveryTypes()"
          />
        }
        @if (loaded() && entries().length === 0) {
          <p class="empty">Hier gibt es gerade keine Goodies.</p>
        }
      </div>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: #fff;
      --border-width: 0;
      padding: 6px 0 2px;
    }
    .title {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 0.45rem;
      margin: 0;
      padding: 0 3.25rem;
      font-size: 1.1rem;
      font-weight: 900;
      text-transform: uppercase;
      color: var(--zok-ink);
    }
    .icon {
      font-size: 1.45rem;
      color: var(--ion-color-primary);
    }
    .close {
      display: grid;
      place-items: center;
      width: 38px;
      height: 38px;
      margin-right: 8px;
      border: 0;
      border-radius: 999px;
      background: var(--ion-color-light);
      color: var(--zok-ink);
      font-size: 1.35rem;
      cursor: pointer;
    }
    ion-content {
      --background: var(--ion-color-light);
    }
    .body {
      padding: 0.75rem 0 2rem;
      --zok-block-inset: 1rem;
    }
    .area ::ng-deep > zok-cms-block:not(:empty),
    .strip {
      margin-bottom: 1.25rem;
    }
    .empty {
      margin: 2rem 1.5rem;
      text-align: center;
      color: var(--ion-color-medium-shade);
      font-weight: 700;
    }
  `,
})
export class GoodieListByDeliveryTypeComponent implements OnInit {
  /**
   * Set by whoever opens the sheet; the order of the types matters, since the CMS path joins them
   * as they come.
   */
  readonly selectedDeliveryTypes = input<readonly string[]>([]);
  readonly title = input('');
  /**
   * Left out or empty, the header shows the title alone.
   */
  readonly icon = input<string>();

  private readonly goodies = inject(GoodieService);
  private readonly sheet = inject(IonModalToken);
  /**
   * Undefined until the view has been rendered, hence the optional call in doRefresh.
   */
  private readonly area = viewChild(CmsAreaComponent);

  /**
   * For inApp, nftGoodie and dededudApp this gives
   * "goodies/deliveryTypeList/inApp-nftGoodie-dededudApp".
   */
  protected readonly path = computed(() => deliveryListPath(this.selectedDeliveryTypes()));
  protected readonly entries = signal<readonly GoodieTreeEntry[]>([]);
  /**
   * Tells "still loading" from "nothing found": the empty text appears only when this is true and
   * there are no entries, so it doesn't flash up while the tree is on its way.
   */
  protected readonly loaded = signal(false);

  constructor() {
    addIcons({ closeOutline });
    // The header icon is a name taken from the tile, possibly one the CMS chose, so it can't be
    // registered up front like the close icon.
    allowNamedIcons(inject(DOCUMENT));
  }

  ngOnInit(): void {
    // Not awaited, so the sheet with its header and CMS page is drawn while the tree is still
    // loading.
    void this.goodies.getGoodieTree().then((tree) => {
      // A missing tree counts as an empty one and ends in the empty text. The entries are set
      // before the loaded flag, so the flag is never true with the result still outstanding.
      this.entries.set(entriesOfTypes(tree ?? [], this.selectedDeliveryTypes()));
      this.loaded.set(true);
    });
  }

  /** Fetches the page anew; whatever happens, the pull completes a second later and the page shows what it had. */
  async doRefresh(event: Event): Promise<void> {
    try {
      // Without a rendered area there is nothing to reload, and the pull goes straight on to its
      // completion.
      await this.area()?.doRefresh();
    } catch (error) {
      // The error stops here: rethrown, it would skip the line that ends the pull and leave the
      // spinner turning.
      console.error('could not refresh the page', this.path(), error);
    }
    settlePull(event);
  }

  closeModal(): void {
    // Dismissing through the injected modal closes the sheet this component sits in; nothing here
    // depends on when that finishes.
    void this.sheet.dismiss();
  }
}
