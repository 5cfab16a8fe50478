/*
 * Renders a goodie as a compact row and routes its taps: the row leads to the details screen, the
 * dots to an action sheet whose choice comes back to the component to be carried out. Availability
 * is worked out on init and decides both the grey look and whether the sheet opens at all. Login
 * state arrives through a subscription and again on init, and each arrival asks the rating service
 * anew whether the goodie may be rated. That answer sits in a signal, so the sheet is built
 * without waiting for it.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { ON_FIRST_SCREEN, pictureLoading } from '../../content/cms-area/first-screen';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { close, locationOutline, shareOutline, starOutline, ticketOutline } from 'ionicons/icons';
import { Clock } from '../../core/clock';
import { UserService } from '../../core/user.service';
import { DestinationService } from '../../shell/destinations/destination.service';
import { ModalService } from '../../shell/modal.service';
import { ActionSheetButton, Overlays } from '../../shell/overlays';
import { ShareService } from '../../shell/share.service';
import { isGoodieSoldOut, isGoodieUnavailable } from '../goodie-rules';
import { Goodie, GoodieDeliveryTypes } from '../goodie.model';
import { PriceComponent } from '../price/price.component';
import { RatingService } from '../rating.service';
import { GoodieRestrictionBadgeComponent } from '../restriction/goodie-restriction-badge.component';
import { PictureDirective } from '../../shell/picture.directive';

/**
 * The values the sheet's buttons carry and run() switches on. A value without a case there would
 * close the sheet and do nothing else.
 */
type RowAction = 'details' | 'share' | 'rate' | 'partnerMap';

/**
 * One goodie in a row: picture, name, price, its badges and a menu of what can be done with it. A tap on the row
 * opens the details, also of a goodie that cannot be had at the moment, which is shown in grey.
 */
@Component({
  selector: 'zok-goodie-simple-teaser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PriceComponent, GoodieRestrictionBadgeComponent, PictureDirective],
  template: `
    @let g = goodie();
    <div class="row" [class.disabled]="disabled()">
      <button type="button" class="main" (click)="onClick()">
        <span class="picture">
          @if (g?.imagePath; as image) {
            <img [attr.loading]="loading()" decoding="async" [zokPicture]="image" alt="" />
          }
        </span>
        <span class="texts">
          <span class="name">{{ g?.name }}</span>
          <span class="badges">
            @if (!disabled()) {
              <zok-price class="price" [goodie]="g" />
            }
            @if (soldOut()) {
              <span class="sold-out">🙈&nbsp;Sold out</span>
            }
            <zok-goodie-restriction-badge class="restriction" [goodie]="g" />
          </span>
        </span>
      </button>
      <button type="button" class="menu" [attr.aria-label]="'Mehr zu ' + (g?.name ?? 'diesem Goodie')" (click)="presentActionSheet($event)">
        <!-- The three dots drawn in place: a strip builds many rows at once, and an icon element each made that slow. -->
        <svg class="menu-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
          <circle cx="256" cy="96" r="48" />
          <circle cx="256" cy="256" r="48" />
          <circle cx="256" cy="416" r="48" />
        </svg>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      align-items: center;
      min-height: 4.75rem;
      border-radius: 16px;
      background: #fff;
      box-shadow: 0 4px 14px rgba(17, 17, 20, 0.06);
      color: var(--zok-ink);
    }
    .main {
      flex: 1;
      min-width: 0;
      display: flex;
      align-items: center;
      gap: 0.8rem;
      padding: 0.5rem 0 0.5rem 0.5rem;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .main:focus-visible,
    .menu:focus-visible {
      outline: 3px solid rgba(var(--ion-color-primary-rgb), 0.5);
      outline-offset: -3px;
      border-radius: 14px;
    }
    .picture {
      flex: 0 0 3.75rem;
      width: 3.75rem;
      height: 3.75rem;
      border-radius: 12px;
      overflow: hidden;
      background: var(--ion-color-light);
    }
    .picture img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .texts {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      gap: 0.3rem;
    }
    .name {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      overflow: hidden;
      font-size: 0.92rem;
      font-weight: 800;
      line-height: 1.25;
    }
    .badges {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.35rem 0.5rem;
    }
    .price {
      --zok-price-size: 0.78rem;
    }
    .restriction:empty {
      display: none;
    }
    .sold-out {
      padding: 2px 8px;
      border-radius: 999px;
      background: var(--ion-color-danger);
      color: #fff;
      font-size: 0.7rem;
      font-weight: 800;
      text-transform: uppercase;
    }
    .menu {
      flex: 0 0 auto;
      align-self: stretch;
      width: 2.75rem;
      border: 0;
      background: none;
      color: var(--ion-color-medium-shade);
      font-size: 1.25rem;
      cursor: pointer;
    }
    .menu-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      fill: currentColor;
    }
    .disabled .picture,
    .disabled .texts {
      filter: grayscale(1);
    }
    .disabled .name {
      color: var(--ion-color-medium-shade);
    }
    .disabled .menu {
      opacity: 0.45;
    }
  `,
})
export class GoodieSimpleTeaserComponent implements OnInit {
  /**
   * May be unset or null: the template then draws a row without name or picture, and the tap
   * handlers return before doing anything.
   */
  readonly goodie = input<Goodie | null>();
  /** Whether the row shows before any scrolling; its picture then loads at once. */
  readonly firstScreen = input(inject(ON_FIRST_SCREEN));

  private readonly clock = inject(Clock);
  private readonly users = inject(UserService);
  private readonly ratings = inject(RatingService);
  private readonly overlays = inject(Overlays);
  private readonly destinations = inject(DestinationService);
  private readonly modals = inject(ModalService);
  private readonly share = inject(ShareService);

  /** Sold out or outside its window, judged once when the row is made. */
  protected readonly loading = computed(() => pictureLoading(this.firstScreen()));
  /**
   * Set in ngOnInit and not derived from the input, so the look stays as it was judged then, even
   * if the goodie's window opens or ends while the row is on screen.
   */
  protected readonly disabled = signal(false);
  /**
   * Follows the input, unlike the flag above. A row can be grey without this badge, when the
   * goodie is outside its window but not sold out.
   */
  protected readonly soldOut = computed(() => {
    const goodie = this.goodie();
    return goodie ? isGoodieSoldOut(goodie) : false;
  });
  /**
   * Holds the last answer of askRating(). It starts false, so a sheet opened before the first
   * answer has no rating button.
   */
  protected readonly showRatingCTA = signal(false);
  protected readonly isLoggedIn = signal(false);
  /**
   * True from the opening of the sheet until the chosen action has finished. A plain field is
   * enough, as the template does not read it.
   */
  private busy = false;

  constructor() {
    // The sheet's buttons refer to these icons by their dashed names, so ticketOutline here is
    // 'ticket-outline' in actions(). A new button needs its icon registered here too.
    addIcons({ ticketOutline, shareOutline, close, starOutline, locationOutline });
    // Subscribed in the constructor because takeUntilDestroyed() without an argument needs an
    // injection context; it ends the subscription with the row.
    this.users
      .getAuthStateObservable()
      .pipe(takeUntilDestroyed())
      .subscribe((state) => {
        this.isLoggedIn.set(state.isLoggedIn);
        // If the state arrives during construction, the goodie input is not bound yet and the
        // answer is false; ngOnInit asks again once it is.
        void this.askRating();
      });
  }

  ngOnInit(): void {
    const goodie = this.goodie();
    // Inputs can be read from here on, not in the constructor. Without a goodie the row counts as
    // available, though its taps still do nothing.
    this.disabled.set(goodie ? isGoodieUnavailable(goodie, this.clock.now()) : false);
    this.isLoggedIn.set(this.users.isLoggedIn());
    void this.askRating();
  }

  /** Opens the details, without waiting for them to be closed. */
  async onClick(): Promise<void> {
    const goodie = this.goodie();
    if (!goodie) return;
    // With untilClosed false the promise does not last as long as the details stay open. The
    // sheet's 'details' action awaits this method, so waiting here would keep the menu locked all
    // that time.
    await this.destinations.open({ kind: 'screen', screen: 'goodieDetails', inputs: { goodie } }, { untilClosed: false });
  }

  /** The menu of an available goodie; on one that is not, the tap counts as a tap on the row. */
  async presentActionSheet(event: Event): Promise<void> {
    // The menu button lies beside the main button, not inside it, so this keeps the click from
    // handlers on elements around the row. It comes first so that it also holds for a row without
    // a goodie.
    event.stopPropagation();
    const goodie = this.goodie();
    if (!goodie) return;
    // Checked before the lock, so this path neither takes nor needs it.
    if (this.disabled()) return this.onClick();
    // A second tap while the sheet is open or its action still runs is dropped, so sheets do not
    // stack up.
    if (this.busy) return;
    this.busy = true;
    try {
      // Buttons are built at the tap, so they reflect the rating answer known at that moment. A
      // sheet that yields undefined is treated like the cancel button, whose value is null.
      const action = await this.overlays.actionSheet<RowAction | null>({ header: goodie.name, buttons: this.actions(goodie) });
      await this.run(action ?? null, goodie);
    } finally {
      // Also reached when the sheet or the action throws; otherwise the menu of this row would
      // stay dead.
      this.busy = false;
    }
  }

  /** A signed-in user rates; a guest is asked to sign up first. */
  async onRating(): Promise<void> {
    const goodie = this.goodie();
    if (!goodie) return;
    if (this.isLoggedIn()) {
      // Whether this goodie may be rated is not checked again here; the button that leads here is
      // only offered when askRating() said yes.
      await this.ratings.rateGoodie(goodie);
    } else {
      // A guest who cancels gets no answer from the prompt, and nothing below runs.
      await this.users.loginRequest({ currentPage: 'goodieDetails', goodie });
      // Closes the open modals after the prompt. The sign-up does not go on to rate: the user has
      // to choose the rating again.
      await this.modals.closeAll();
    }
    // Rating or signing in can change the answer, so the button for the next sheet is brought up
    // to date.
    await this.askRating();
  }

  private actions(goodie: Goodie): ActionSheetButton<RowAction | null>[] {
    const buttons: ActionSheetButton<RowAction | null>[] = [
      { text: 'Goodie Details', icon: 'ticket-outline', value: 'details' },
      { text: 'Teilen', icon: 'share-outline', value: 'share' },
      { text: 'Abbrechen', icon: 'close', role: 'cancel', value: null },
    ];
    // Optional entries are appended after the cancel button, which is marked by its role and not
    // by its place in the list.
    if (this.showRatingCTA()) buttons.push({ text: 'Bewerten', icon: 'star-outline', value: 'rate' });
    if (goodie.deliveryMethod === GoodieDeliveryTypes.PARTNER_COUPON) {
      buttons.push({ text: 'QUIBO Partner Map', icon: 'location-outline', value: 'partnerMap' });
    }
    return buttons;
  }

  private async run(action: RowAction | null, goodie: Goodie): Promise<void> {
    // Null matches no case, so cancelling ends here without effect. Sharing and the partner map
    // use the goodie the sheet was opened for, while the other two read the input again.
    switch (action) {
      case 'details':
        return this.onClick();
      case 'share':
        return this.share.shareGoodie(goodie);
      case 'rate':
        return this.onRating();
      case 'partnerMap':
        await this.destinations.open({ kind: 'screen', screen: 'partnerMap', inputs: { goodie } }, { untilClosed: false });
        return;
    }
  }

  private async askRating(): Promise<void> {
    // Without a goodie the service is not asked and the button is hidden.
    const goodie = this.goodie();
    this.showRatingCTA.set(goodie ? await this.ratings.canRateGoodie(goodie) : false);
  }
}
