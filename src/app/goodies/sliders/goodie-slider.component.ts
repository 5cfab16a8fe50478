import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ON_FIRST_SCREEN } from '../../content/cms-area/first-screen';
import { SliderHeaderComponent } from '../../content/sliders/slider-header.component';
import { DestinationService } from '../../shell/destinations/destination.service';
import { GoodieService } from '../goodie.service';
import { GoodieSimpleTeaserComponent } from '../simple-teaser/goodie-simple-teaser.component';
import { GOODIES_PER_SLIDE, GoodieStrip, goodieStrip } from './goodie-slider';

/** The goodies tab's route; deeper paths below it show the same tab. */
const GOODIES_TAB = /^\/home\/goodies(?:[/?#]|$)/;

/**
 * A strip of goodies from the stored catalogue, filtered by categories, delivery types, a restriction or the new
 * ones, three rows to a slide; the next slide peeks in at the edge. Nothing at all when no goodie is left.
 */
@Component({
  selector: 'zok-goodie-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SliderHeaderComponent, GoodieSimpleTeaserComponent],
  template: `
    @if (strip(); as strip) {
      @if (strip.groups.length > 0) {
        <section [attr.aria-label]="strip.title">
          <zok-slider-header [title]="strip.title" [showLink]="linkLeads()" (linkClickEvent)="goToGoodies()" />
          @if (strip.groups.length > 1) {
            <div class="zok-strip strip">
              @for (group of strip.groups; track $index; let firstSlide = $first) {
                <div class="slide">
                  @for (goodie of group; track goodie._id) {
                    <zok-goodie-simple-teaser [goodie]="goodie" [firstScreen]="firstScreen && firstSlide" />
                  }
                </div>
              }
            </div>
          } @else {
            <div class="single">
              @for (goodie of strip.groups[0]; track goodie._id) {
                <zok-goodie-simple-teaser [goodie]="goodie" />
              }
            </div>
          }
        </section>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .strip {
      gap: 0.6rem;
      padding-top: 0.1rem;
      padding-bottom: 0.5rem;
      scroll-snap-type: x mandatory;
    }
    .slide {
      flex: 0 0 calc(95% - 2 * var(--zok-block-inset, 1rem));
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      scroll-snap-align: start;
    }
    .single {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      padding: 0.1rem var(--zok-block-inset, 1rem) 0.5rem;
    }
  `,
})
export class GoodieSliderComponent implements OnInit {
  readonly title = input<string>();
  /** Category names separated by commas. */
  readonly categoryNames = input<string>();
  readonly restriction = input<string>();
  readonly showTopGoodies = input(false);
  readonly deliveryMethod = input<readonly string[]>([]);
  /** Goodies per slide. */
  readonly group = input(GOODIES_PER_SLIDE);

  private readonly goodies = inject(GoodieService);
  private readonly destinations = inject(DestinationService);
  private readonly router = inject(Router);
  /** Only the rows of the first slide show before the strip is moved. */
  protected readonly firstScreen = inject(ON_FIRST_SCREEN);

  protected readonly strip = signal<GoodieStrip | null>(null);
  /** On the goodies tab, a strip of no category has nowhere else to lead. */
  protected readonly linkLeads = signal(true);

  constructor() {
    // Built before any goodie was stored (the first start), the strip fills in with the first refresh.
    this.goodies
      .getObservable()
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.strip()?.groups.length === 0) void this.load();
      });
  }

  ngOnInit(): void {
    this.linkLeads.set(Boolean(this.categoryNames()) || !this.onGoodiesTab());
    void this.load();
  }

  /**
   * The header's link: a strip of categories opens their list on its first category; any other strip leads to
   * the goodies tab, and does nothing there.
   */
  async goToGoodies(): Promise<void> {
    if (this.categoryNames()) {
      const selectedCategory = this.strip()?.categories[0]?.name ?? '';
      await this.destinations.open({ kind: 'screen', screen: 'categoryList', inputs: { selectedCategory } }, { untilClosed: false });
    } else if (!this.onGoodiesTab()) {
      await this.destinations.open({ kind: 'tab', tab: 'goodies' });
    }
  }

  private async load(): Promise<void> {
    const [goodies, categories] = await Promise.all([this.goodies.getGoodies(), this.goodies.getCategories()]);
    this.strip.set(
      goodieStrip(goodies ?? [], categories ?? [], {
        title: this.title(),
        categoryNames: this.categoryNames(),
        restriction: this.restriction(),
        showTopGoodies: this.showTopGoodies(),
        deliveryMethod: this.deliveryMethod(),
        group: this.group(),
      }),
    );
  }

  private onGoodiesTab(): boolean {
    return GOODIES_TAB.test(this.router.url);
  }
}
