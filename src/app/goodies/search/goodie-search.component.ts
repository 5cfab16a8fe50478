/*
 * Filters a searchable copy of the goodie catalogue as the user types. Typing, clearing and
 * cancelling all lead through search(), which sets the text and the results together. A catalogue
 * refresh replaces the index without searching again, so the displayed results stay until the next
 * input. A text that is long enough but finds nothing brings up the support address instead.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import type { SearchbarInputEventDetail } from '@ionic/core/components';
import { SETTINGS } from '../../core/settings';
import { DestinationService } from '../../shell/destinations/destination.service';
import type { Goodie } from '../goodie.model';
import { GoodieService } from '../goodie.service';
import { GoodieSimpleTeaserComponent } from '../simple-teaser/goodie-simple-teaser.component';
import { GoodieSearchIndex, SEARCH_MIN_LENGTH, searchLength } from './goodie-search';

// Registers the custom element when the module loads. The template uses the plain tag, not an
// Angular wrapper, which is why the component needs CUSTOM_ELEMENTS_SCHEMA.
defineSearchbar();

/**
 * The goodie search: every goodie whose record holds the text. The list it searches is read when the search is
 * made and after every catalogue refresh; the results change only with the text.
 */
@Component({
  selector: 'zok-goodie-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GoodieSimpleTeaserComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-searchbar
      #bar
      mode="ios"
      placeholder="Goodies durchsuchen"
      inputmode="search"
      enterkeyhint="search"
      cancel-button-text="Abbrechen"
      [value]="searchString()"
      [showCancelButton]="searchString() ? 'always' : 'never'"
      (ionInput)="onInput($event)"
      (ionClear)="clear()"
      (ionCancel)="clear()"
    />
    @if (showMissing()) {
      <p class="missing">
        <span>Was fehlt, ZOK?</span>
        <a class="mail" [href]="'mailto:' + supportMail" (click)="writeToSupport($event)">{{ supportMail }}</a>
      </p>
    }
    @if (results().length > 0) {
      <ul class="results" aria-label="Suchergebnisse">
        @for (goodie of results(); track goodie._id) {
          <li><zok-goodie-simple-teaser [goodie]="goodie" /></li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-searchbar {
      --background: var(--ion-color-light);
      --color: var(--zok-ink);
      --placeholder-color: var(--ion-color-medium-shade);
      --placeholder-opacity: 1;
      --icon-color: var(--ion-color-medium-shade);
      --cancel-button-color: var(--zok-link);
      --border-radius: 14px;
      padding: 0;
      min-height: 44px;
    }
    .missing {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 0.35rem 0.6rem;
      margin: 0.85rem 0.25rem 0.25rem;
      color: var(--zok-ink);
      font-weight: 800;
    }
    .mail {
      color: var(--zok-link);
      font-weight: 700;
      text-decoration: underline;
      text-underline-offset: 3px;
    }
    .results {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
      margin: 0.75rem 0 0.25rem;
      padding: 0;
      list-style: none;
    }
  `,
})
export class GoodieSearchComponent {
  private readonly catalogue = inject(GoodieService);
  private readonly destinations = inject(DestinationService);
  private readonly bar = viewChild<ElementRef<HTMLIonSearchbarElement>>('bar');

  protected readonly supportMail = inject(SETTINGS).supportMailAddress;
  readonly minLength = SEARCH_MIN_LENGTH;
  readonly searchString = signal('');
  readonly results = signal<readonly Goodie[]>([]);
  /** The goodies as last read, each with its searchable text. */
  private index = new GoodieSearchIndex([]);

  /**
   * The length check keeps the hint away while a search has hardly begun: "x" has no results
   * either but is below the minimum of two, whereas "xy" without a hit shows it.
   */
  protected readonly showMissing = computed(() => searchLength(this.searchString()) >= this.minLength && this.results().length === 0);

  constructor() {
    // Not awaited: until the first read is done the index is empty and a search finds nothing.
    void this.readGoodies();
    this.catalogue
      .getObservable()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.readGoodies());
    // Has to be called from the constructor, because it injects and registers a render callback.
    this.closeKeyboardOffScreen();
  }

  protected onInput(event: Event): void {
    // The event may come without a value, which counts as an empty text.
    this.search((event as CustomEvent<SearchbarInputEventDetail>).detail.value ?? '');
  }

  /** Searches the goodies as last read for the text. */
  search(text: string): void {
    // Both signals change in the same synchronous step, so showMissing is not rendered from a new
    // text with old results.
    this.searchString.set(text);
    this.results.set(this.index.search(text));
  }

  protected clear(): void {
    // An empty text is below the minimum length, so this empties the results as well.
    this.search('');
  }

  protected writeToSupport(event: Event): void {
    // Stops the browser from following the mailto link itself; the destination service opens the
    // mail instead.
    event.preventDefault();
    void this.destinations.open({ kind: 'mail', address: this.supportMail });
  }

  private async readGoodies(): Promise<void> {
    // The previous index keeps serving searches until the new list has arrived; a missing list
    // becomes an empty index.
    this.index = new GoodieSearchIndex((await this.catalogue.getGoodies()) ?? []);
  }

  /** Scrolled out of sight, the field lets go of the focus, so the keyboard does not hide the page. */
  private closeKeyboardOffScreen(): void {
    // Taken here because the callback below runs later, outside the injection context.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const bar = this.bar()?.nativeElement;
      // Where the browser interface is absent the search works on without this convenience.
      if (!bar || typeof IntersectionObserver === 'undefined') return;
      const observer = new IntersectionObserver(([entry]) => {
        // The focus sits on the native field inside the searchbar, which is only available through
        // a promise. Just one element is observed, so the first entry is enough.
        if (entry && !entry.isIntersecting) void bar.getInputElement().then((field) => field.blur());
      });
      observer.observe(bar);
      // Ends the observation with the component.
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }
}
