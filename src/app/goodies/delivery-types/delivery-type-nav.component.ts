/*
 * Shows the delivery-type tiles and opens the goodie list of the tile that is tapped. The tiles
 * are worked out once at init from the CMS input merged with the built-in values, and the template
 * draws them from a signal. A tap loads the list component on demand and hands it the tile's
 * types, name and icon; a flag shared by all tiles drops taps until that sheet is done.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { locationOutline, peopleOutline, ticketOutline } from 'ionicons/icons';
import { allowNamedIcons } from '../../content/cms-icons';
import type { CmsComponent } from '../../content/content.model';
import { ModalService } from '../../shell/modal.service';
import { DeliveryTile, deliveryTiles } from './delivery-tiles';

/** Four tiles, two by two, each leading to the goodies of its delivery types. */
@Component({
  selector: 'app-delivery-type-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <nav class="grid" aria-label="Goodies nach Art">
      @for (tile of tiles(); track $index) {
        <button type="button" class="tile" (click)="goToCategory(tile)">
          <span class="texts">
            <strong class="name">{{ tile.name }}</strong>
            <span class="description">{{ tile.description }}</span>
          </span>
          @if (tile.icon) {
            <ion-icon class="icon" [name]="tile.icon" aria-hidden="true" />
          }
        </button>
      }
    </nav>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 var(--zok-block-inset, 1rem);
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      grid-template-rows: repeat(2, auto);
      grid-auto-flow: column;
      gap: 0.6rem;
    }
    .tile {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      min-height: 4.4rem;
      padding: 0.7rem 0.75rem;
      border: 0;
      border-radius: 16px;
      background: #fff;
      box-shadow: 0 4px 14px rgba(17, 17, 20, 0.07);
      color: var(--zok-ink);
      font: inherit;
      text-align: left;
      cursor: pointer;
      transition: transform 120ms ease;
    }
    .tile:active {
      transform: scale(0.97);
    }
    .tile:focus-visible {
      outline: 3px solid rgba(var(--ion-color-primary-rgb), 0.5);
      outline-offset: 2px;
    }
    .texts {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 0.15rem;
    }
    .name {
      font-size: 0.92rem;
      font-weight: 800;
      line-height: 1.2;
    }
    .description {
      font-size: 0.72rem;
      line-height: 1.25;
      color: var(--ion-color-medium-shade);
    }
    .icon {
      flex: 0 0 auto;
      font-size: 1.6rem;
      color: var(--ion-color-primary);
    }
  `,
})
export class DeliveryTypeNavComponent implements OnInit {
  /** The CMS's tiles, or a host's default entry: fields it lacks take the built-in ones. */
  readonly externalDeliveryTypes = input<CmsComponent | null>();

  private readonly modals = inject(ModalService);

  /**
   * Empty until ngOnInit fills it, since inputs have no value from the host yet while the class is
   * being constructed.
   */
  protected readonly tiles = signal<readonly DeliveryTile[]>([]);
  /** A list opened from here and not yet closed: further taps wait for it. */
  private listOpen = false;

  constructor() {
    // The built-in tiles' icons come with the code; the van and the CMS's icons load by name.
    addIcons({ ticketOutline, locationOutline, peopleOutline });
    allowNamedIcons(inject(DOCUMENT));
  }

  ngOnInit(): void {
    // Read once: a later change of the input does not rebuild the tiles.
    this.tiles.set(deliveryTiles(this.externalDeliveryTypes()));
  }

  async goToCategory(tile: DeliveryTile): Promise<void> {
    // Taps are dropped, not queued: a tap on Challenges while the Gutscheine list is open does
    // nothing, even after that list closes.
    if (this.listOpen) return;
    // Set before the first await, so that a quick double tap finds it already true and can't open
    // two sheets.
    this.listOpen = true;
    try {
      // Imported on the first tap, which keeps the list and what it pulls in out of the code
      // loaded with the tiles; later taps get the already loaded module.
      const { GoodieListByDeliveryTypeComponent } = await import('./goodie-list-by-delivery-type.component');
      // The await is what holds the flag for as long as the sheet is open; without it the flag
      // would be cleared at once.
      await this.modals.open(GoodieListByDeliveryTypeComponent, {
        selectedDeliveryTypes: tile.target,
        title: tile.name,
        icon: tile.icon,
      });
    } finally {
      // Runs after a failed import or opening too, otherwise one failure would leave all tiles
      // dead.
      this.listOpen = false;
    }
  }
}
