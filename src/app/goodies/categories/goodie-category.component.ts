/*
 * Draws one square category card, used by both the category slider and the category list. The
 * parent hands in a category and its goodies; categoryIcon turns them into the badge when the card
 * initialises, and a picture appears only if the category has an imagePath. Whether the card
 * counts as on the first screen comes from the parent or, failing that, from the injected
 * ON_FIRST_SCREEN, and pictureLoading turns it into the image's loading attribute.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { locationOutline, ticketOutline, trophyOutline } from 'ionicons/icons';
import { ON_FIRST_SCREEN, pictureLoading } from '../../content/cms-area/first-screen';
import { allowNamedIcons } from '../../content/cms-icons';
import type { Category, Goodie } from '../goodie.model';
import { CATEGORY_ICONS, CategoryIcon, categoryIcon } from './category-icon';
import { PictureDirective } from '../../shell/picture.directive';

/** A category's card: its picture, square, with a small round badge of what kind of goodies it holds. */
@Component({
  selector: 'zok-goodie-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, PictureDirective],
  template: `
    <span class="card">
      @if (category()?.imagePath; as image) {
        <img class="picture" [attr.loading]="loading()" decoding="async" [zokPicture]="image" alt="" />
      }
      <span class="badge" aria-hidden="true"><ion-icon [name]="icon()" /></span>
    </span>
  `,
  styles: `
    :host {
      display: block;
    }
    .card {
      position: relative;
      display: block;
      aspect-ratio: 1;
      border: 2px solid rgba(255, 255, 255, 0.55);
      border-radius: 20px;
      overflow: hidden;
      background: linear-gradient(135deg, var(--ion-color-tertiary), var(--ion-color-primary));
      box-shadow: 0 8px 22px rgba(17, 17, 20, 0.14);
    }
    .picture {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .badge {
      position: absolute;
      top: 8px;
      left: 8px;
      display: grid;
      place-items: center;
      width: 34px;
      height: 34px;
      border-radius: 999px;
      background: rgba(255, 255, 255, 0.78);
      color: var(--zok-ink);
      font-size: 1.15rem;
      backdrop-filter: blur(4px);
    }
  `,
})
export class GoodieCategoryComponent implements OnInit {
  readonly category = input<Category | null>();
  readonly goodies = input<readonly Goodie[]>([]);
  /** Whether the card shows before any scrolling; its picture then loads at once. */
  readonly firstScreen = input(inject(ON_FIRST_SCREEN));

  /** Chosen once, when the card is made. */
  protected readonly loading = computed(() => pictureLoading(this.firstScreen()));
  /**
   * Starts as the ticket, the same icon categoryIcon falls back to, until ngOnInit sets the real
   * one.
   */
  protected readonly icon = signal<CategoryIcon>(CATEGORY_ICONS.voucher);

  constructor() {
    // Ionicons registers these under their kebab-case names, so trophyOutline is found as
    // 'trophy-outline'. Another Ionicons icon added to CATEGORY_ICONS has to be registered here as
    // well.
    addIcons({ trophyOutline, locationOutline, ticketOutline });
    // The van is the app's own drawing, loaded by its name.
    allowNamedIcons(inject(DOCUMENT));
  }

  ngOnInit(): void {
    // Chosen here and not in the constructor, where the inputs do not yet hold what the parent
    // binds.
    this.icon.set(categoryIcon(this.category(), this.goodies() ?? []));
  }
}
