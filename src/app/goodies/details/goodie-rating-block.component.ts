import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { GoodieRating } from '../goodie.model';
import { GoodieStarsComponent } from '../stars/goodie-stars.component';

const ratingValue = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 2 });

/** "4,33 von 5" for a rating above 0; nothing for none. */
export function ratingCaption(rating: GoodieRating | null | undefined): string | null {
  const value = rating?.value ?? 0;
  return value > 0 ? `${ratingValue.format(value)} von 5` : null;
}

/**
 * The rating of the details: the stars, the average and the button that starts rating. A tap anywhere on the
 * block counts as one on the button; keyboards reach the button itself.
 */
@Component({
  selector: 'zok-goodie-rating-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, GoodieStarsComponent],
  host: { '(click)': 'tapped()' },
  template: `
    <zok-goodie-stars [rating]="rating()" />
    @if (caption(); as caption) {
      <span class="caption">{{ caption }}</span>
    }
    <ion-button class="rate" size="small" fill="outline" [disabled]="!canRate()">Bewerten</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 12px 14px;
      border-radius: 16px;
      background: var(--ion-color-light);
      cursor: pointer;
      --zok-star-size: 1.5rem;
    }
    .caption {
      font-weight: 800;
      color: var(--zok-ink);
      white-space: nowrap;
    }
    .rate {
      margin: 0 0 0 auto;
      --border-radius: 999px;
      --border-width: 2px;
      font-weight: 800;
      text-transform: uppercase;
    }
  `,
})
export class GoodieRatingBlockComponent {
  readonly rating = input<GoodieRating | null>();
  readonly canRate = input(false);
  /** A tap on the block (the button included) while rating is allowed. */
  readonly rate = output<void>();

  protected readonly caption = computed(() => ratingCaption(this.rating()));

  protected tapped(): void {
    if (this.canRate()) this.rate.emit();
  }
}
