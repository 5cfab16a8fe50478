/*
 * Shows the points history in a sheet and keeps its paging state in signals. Opening, a new filter
 * and the refresher share one path: reset() clears the state and raises the generation, then
 * fetchPage() asks for page 0. Scrolling raises the page number and retry() keeps it; both call
 * fetchPage() without a reset, so their entries are appended. A page is taken up only if the
 * generation is still the one it was asked for under. The signals loading, failed and reachedEnd
 * decide together whether a scroll may fetch.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { addIcons } from 'ionicons';
import {
  basketOutline,
  cashOutline,
  chevronDown,
  chevronUp,
  giftOutline,
  qrCodeOutline,
  ticketOutline,
  trophyOutline,
} from 'ionicons/icons';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { Clock } from '../../core/clock';
import { isFailure } from '../../core/remote';
import { UserService } from '../../core/user.service';
import {
  HISTORY_EMPTY,
  HISTORY_FAILED,
  HISTORY_HEADLINE,
  HISTORY_LOADING_MORE,
  HISTORY_TITLE,
  TRY_AGAIN,
} from '../points.texts';
import {
  HistoryFilter,
  HistoryGroup,
  Transaction,
  addToGroups,
  entryDate,
  entryIcon,
  freshGroups,
  groupHeader,
} from './history.model';
import { HistoryService } from './history.service';

// The filter bar is Ionic's element itself, defined as the module loads: its Angular wrapper would bring a form
// library along.
defineIonSegment();

/**
 * How long the refresher stays open after the fetch has ended.
 */
const REFRESH_COMPLETE_MS = 1000;

/**
 * Also the list of accepted values, since changeFilter() looks its argument up here. 'null' is a
 * text and therefore truthy, which the check there depends on.
 */
const FILTERS: readonly { value: HistoryFilter; label: string }[] = [
  { value: 'null', label: 'Alle' },
  { value: 'positive', label: 'Eingänge' },
  { value: 'negative', label: 'Ausgänge' },
];

/**
 * The points history: all, incoming or outgoing transactions, paged by the server as the user scrolls, grouped
 * into today, this month and the earlier months.
 */
@Component({
  selector: 'app-coin-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonSpinner,
    IonButton,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    SheetHeaderComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './coin-history.page.html',
  styleUrls: ['../../account/sheets/sheet.scss', './coin-history.page.scss'],
})
export class CoinHistoryPage {
  private readonly sheet = inject(IonModalToken);
  private readonly history = inject(HistoryService);
  private readonly users = inject(UserService);
  private readonly clock = inject(Clock);

  /**
   * A template reaches only members of its component, so the imported texts and functions are held
   * here for it.
   */
  protected readonly texts = { HISTORY_TITLE, HISTORY_HEADLINE, HISTORY_EMPTY, HISTORY_LOADING_MORE, HISTORY_FAILED, TRY_AGAIN };
  protected readonly filters = FILTERS;
  protected readonly header = groupHeader;
  protected readonly dateOf = entryDate;
  protected readonly iconOf = entryIcon;

  readonly filter = signal<HistoryFilter>('null');
  readonly loading = signal(true);
  /**
   * Holds the same transactions as groups, in one flat list; fetchPage() and reset() must change
   * both together.
   */
  readonly entries = signal<Transaction[]>([]);
  readonly groups = signal<HistoryGroup[]>(freshGroups());
  /**
   * Set by an empty page only. A short page does not count as the end, so one more request is
   * needed to find it.
   */
  readonly reachedEnd = signal(false);
  /** The last page could not be fetched; the user can ask for it again. */
  readonly failed = signal(false);
  /**
   * The page asked for last, counted from 0. It is raised before the fetch and not lowered on a
   * failure, which lets retry() ask for the same page.
   */
  private pageNumber = 0;
  /** Counts the starts from page 0, so a page that arrives after a newer start is dropped. */
  private generation = 0;

  constructor() {
    // The icon names that entryIcon() returns are registered here, qrCodeOutline as
    // "qr-code-outline" for example, so a new name there needs its icon here.
    addIcons({ cashOutline, qrCodeOutline, ticketOutline, basketOutline, trophyOutline, giftOutline, chevronUp, chevronDown });
    void this.open();
  }

  protected onFilterChange(event: Event): void {
    void this.changeFilter((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  async changeFilter(value: unknown): Promise<void> {
    // A value that is not on the list gives undefined and is ignored. Choosing the active filter
    // again is ignored too, which keeps the pages already loaded.
    const filter = FILTERS.find((option) => option.value === value)?.value;
    if (!filter || filter === this.filter()) return;
    this.filter.set(filter);
    // Must come before fetchPage(), which notes the generation as it starts: raised afterwards, it
    // would make the new page look outdated.
    this.reset();
    await this.fetchPage();
  }

  async scrolledOn(event: Event): Promise<void> {
    // One page at a time: a second request would append its page out of order.
    if (!this.reachedEnd() && !this.loading() && !this.failed()) {
      this.pageNumber += 1;
      await this.fetchPage();
    }
    // Also reached when nothing was fetched or the fetch failed, because Ionic's infinite scroll
    // stays in its loading state until complete() is called.
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  /**
   * May run while another page is loading: reset() makes that page outdated, so no check of
   * loading is needed.
   */
  async refreshed(event: Event): Promise<void> {
    this.reset();
    await this.fetchPage();
    setTimeout(() => void (event.target as HTMLIonRefresherElement).complete(), REFRESH_COMPLETE_MS);
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    return this.fetchPage();
  }

  protected close(): void {
    void this.sheet.dismiss({ dismissed: true });
  }

  /**
   * Uses German digit grouping: 1250 becomes "1.250 ZP" and -400 becomes "-400 ZP".
   */
  protected amount(entry: Transaction): string {
    return `${entry.points.toLocaleString('de-DE')} ZP`;
  }

  /**
   * The balance is refreshed after the first page has been answered, even if that page failed or
   * was overtaken by a newer start.
   */
  private async open(): Promise<void> {
    this.reset();
    await this.fetchPage();
    await this.users.refreshZokins();
  }

  private reset(): void {
    this.generation += 1;
    this.pageNumber = 0;
    this.reachedEnd.set(false);
    this.failed.set(false);
    this.entries.set([]);
    this.groups.set(freshGroups());
  }

  private async fetchPage(): Promise<void> {
    // Noted before the await and compared after it. If 1 is noted and a filter change raises the
    // counter to 2, the late page is dropped, and loading stays true for the newer fetch still
    // under way.
    const generation = this.generation;
    this.loading.set(true);
    this.failed.set(false);
    const page = await this.history.page(this.filter(), this.pageNumber);
    if (generation !== this.generation) return;
    this.loading.set(false);
    // A failure arrives as a value, not as an exception. Entries from earlier pages stay on the
    // screen.
    if (isFailure(page)) {
      this.failed.set(true);
      return;
    }
    if (page.length === 0) {
      this.reachedEnd.set(true);
      return;
    }
    // A new array is needed, because a signal compares by identity and would not report a push
    // into the old one.
    this.entries.update((entries) => [...entries, ...page]);
    // The clock is read for each page, so "today" is the day on which that page arrived.
    this.groups.update((groups) => addToGroups(groups, page, new Date(this.clock.now())));
  }
}
