import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal, viewChild } from '@angular/core';
import { ON_FIRST_SCREEN } from '../cms-area/first-screen';
import type { CmsComponent, JsonRecord } from '../content.model';
import { CmsTeaserComponent } from '../teaser/cms-teaser.component';

const GAP_PX = 16;

/** Teasers side by side on a page of the carousel: a whole number of at least 1, 1 for anything else. */
export function teasersPerView(cols: unknown, items: number): number {
  const wanted = typeof cols === 'string' && cols.trim() !== '' ? Number(cols) : cols;
  const count = typeof wanted === 'number' && Number.isFinite(wanted) ? Math.floor(wanted) : 1;
  return Math.min(Math.max(count, 1), Math.max(items, 1));
}

/**
 * A carousel of teasers with page dots. Its teasers play on their own: a video starts once loaded and pauses off
 * screen, apart from the content area's choice of the one video that plays.
 */
@Component({
  selector: 'zok-hero-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CmsTeaserComponent],
  template: `
    @if (teasers().length > 0) {
      <div
        #track
        class="zok-strip track"
        role="group"
        aria-roledescription="Karussell"
        [style.--zok-hero-cols]="perView()"
        (scroll)="onScroll()"
      >
        @for (item of teasers(); track $index) {
          <zok-cms-teaser class="slide" [teaser]="item" [firstScreen]="firstScreen && $index < perView()" />
        }
      </div>
      @if (positions() > 1) {
        <div class="dots">
          @for (dot of dots(); track dot) {
            <button
              type="button"
              class="dot"
              [class.active]="dot === active()"
              [attr.aria-label]="'Teaser ' + (dot + 1) + ' von ' + positions()"
              [attr.aria-current]="dot === active() ? 'true' : null"
              (click)="show(dot)"
            ></button>
          }
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .track {
      --gap: ${GAP_PX}px;
      gap: var(--gap);
      scroll-snap-type: x mandatory;
    }
    .slide {
      flex: 0 0
        calc((100% - 2 * var(--zok-block-inset, 1rem) - (var(--zok-hero-cols) - 1) * var(--gap)) / var(--zok-hero-cols));
      margin: 0;
      scroll-snap-align: start;
      /* A length, not a bare 0: the slide's width subtracts it from a percentage. */
      --zok-block-inset: 0px;
      --zok-teaser-radius: 20px;
    }
    .dots {
      display: flex;
      justify-content: center;
      gap: 0.1rem;
    }
    .dot {
      width: 24px;
      height: 24px;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .dot::before {
      content: '';
      display: block;
      width: 8px;
      height: 8px;
      margin: auto;
      border-radius: 999px;
      background: var(--ion-color-medium);
      opacity: 0.35;
      transition: width 160ms ease, opacity 160ms ease;
    }
    .dot.active::before {
      width: 20px;
      opacity: 1;
      background: var(--ion-color-primary);
    }
    .dot:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      border-radius: 999px;
    }
  `,
})
export class HeroSliderComponent {
  /** The teaser components, as the CMS nests them. */
  readonly items = input<readonly JsonRecord[]>([]);
  /** Teasers per view; the CMS sends it as a number or as text. */
  readonly cols = input<string | number>(1);

  /** Only the teasers of the carousel's first view show before anything is scrolled. */
  protected readonly firstScreen = inject(ON_FIRST_SCREEN);
  private readonly track = viewChild<ElementRef<HTMLElement>>('track');

  protected readonly teasers = computed(() => (this.items() ?? []) as readonly CmsComponent[]);
  protected readonly perView = computed(() => teasersPerView(this.cols(), this.teasers().length));
  /** The places the carousel comes to rest at: one per teaser, less those that cannot lead a full view. */
  protected readonly positions = computed(() => Math.max(1, this.teasers().length - this.perView() + 1));
  protected readonly dots = computed(() => Array.from({ length: this.positions() }, (_, index) => index));
  protected readonly active = signal(0);

  protected onScroll(): void {
    const track = this.track()?.nativeElement;
    const step = this.step(track);
    if (!track || !step) return;
    this.active.set(Math.min(this.positions() - 1, Math.max(0, Math.round(track.scrollLeft / step))));
  }

  protected show(position: number): void {
    const track = this.track()?.nativeElement;
    const step = this.step(track);
    if (!track || !step) return;
    track.scrollTo({ left: position * step, behavior: 'smooth' });
    this.active.set(position);
  }

  /** The distance from one teaser to the next. */
  private step(track: HTMLElement | undefined): number {
    const [first, second] = Array.from(track?.querySelectorAll<HTMLElement>('.slide') ?? []);
    if (!first) return 0;
    return second ? second.offsetLeft - first.offsetLeft : first.offsetWidth + GAP_PX;
  }
}
