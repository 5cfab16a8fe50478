import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { GoodieRating } from '../goodie.model';

export type StarKind = 'full' | 'half' | 'empty';

/**
 * The five stars of an average rating v: full up to ⌊v⌋, half at ⌈v⌉, empty after. A value outside 0 to 5 draws
 * what those rules make of it (all full above 5, all empty below 0); no number draws five empty stars.
 */
export function starKinds(value: number | undefined): StarKind[] {
  const v = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return [1, 2, 3, 4, 5].map((position) =>
    position <= Math.floor(v) ? 'full' : position === Math.ceil(v) ? 'half' : 'empty',
  );
}

const ratingText = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 2 });

/** An average rating as five stars in the primary colour; the embedding view may set `--zok-star-size`. */
@Component({
  selector: 'zok-goodie-stars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="stars" role="img" [attr.aria-label]="label()">
      @for (kind of stars(); track $index) {
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" [attr.data-star]="kind">
          @if (kind === 'half') {
            <defs>
              <clipPath [attr.id]="clipId + $index"><rect width="12" height="24" /></clipPath>
            </defs>
            <path class="outline" [attr.d]="star" />
            <path class="fill" [attr.d]="star" [attr.clip-path]="'url(#' + clipId + $index + ')'" />
          } @else {
            <path [class.fill]="kind === 'full'" [class.outline]="kind === 'empty'" [attr.d]="star" />
          }
        </svg>
      }
    </span>
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    .stars {
      display: inline-flex;
      gap: var(--zok-star-gap, 0.25rem);
    }
    svg {
      width: var(--zok-star-size, 1rem);
      height: var(--zok-star-size, 1rem);
    }
    .fill {
      fill: var(--ion-color-primary);
      stroke: var(--ion-color-primary);
      stroke-width: 1.5;
      stroke-linejoin: round;
    }
    .outline {
      fill: none;
      stroke: var(--ion-color-primary);
      stroke-width: 1.5;
      stroke-linejoin: round;
    }
  `,
})
export class GoodieStarsComponent {
  readonly rating = input<GoodieRating | null>();

  private static count = 0;
  /** Ids of the half star's clip path, unique on the page. */
  protected readonly clipId = `zok-half-star-${GoodieStarsComponent.count++}-`;
  protected readonly star =
    'M12 2.6l2.9 5.9 6.5.95-4.7 4.58 1.1 6.47L12 17.45 6.2 20.5l1.1-6.47L2.6 9.45l6.5-.95L12 2.6z';
  protected readonly stars = computed(() => starKinds(this.rating()?.value));
  protected readonly label = computed(() => {
    const value = this.rating()?.value;
    const shown = typeof value === 'number' && Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0;
    return `Bewertung ${ratingText.format(shown)} von 5 Sternen`;
  });
}
