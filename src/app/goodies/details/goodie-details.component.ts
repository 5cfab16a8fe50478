import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  informationCircleOutline,
  locationOutline,
  shareSocialOutline,
  ticketOutline,
  trophyOutline,
  walletOutline,
} from 'ionicons/icons';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { Clock } from '../../core/clock';
import { UserService } from '../../core/user.service';
import { CmsAreaComponent, ContentEvent } from '../../content/cms-area/cms-area.component';
import { DestinationService } from '../../shell/destinations/destination.service';
import { ModalService } from '../../shell/modal.service';
import { ShareService } from '../../shell/share.service';
import {
  detailsFooter,
  isGoodieSoldOut,
  isGoodieTimeLimited,
  isGoodieUnavailable,
  isRestrictedFor,
} from '../goodie-rules';
import { Goodie, GoodieDeliveryTypes } from '../goodie.model';
import {
  GOODIE_NOT_FOUND,
  INFO_TEXTS,
  METAMASK_FOX,
  PARTNER_MAP_HINT,
  SORRY_HEADER,
  TARVO_ONLY_HINT,
  VIP_ONLY_HINT,
} from '../goodies.texts';
import type { MetaMaskResult } from '../metamask/goodie-metamask.component';
import { PriceComponent } from '../price/price.component';
import { PullDirective, refreshOnPull } from '../pull-to-refresh';
import { RatingService } from '../rating.service';
import { HALF_SHEET } from '../sheet-options';
import { GoodieRestrictionBadgeComponent } from '../restriction/goodie-restriction-badge.component';
import { GoodieRatingBlockComponent } from './goodie-rating-block.component';
import { KeyboardScrollDirective } from '../../shell/keyboard-scroll.directive';
import { PictureDirective } from '../../shell/picture.directive';

type InfoBox = { icon: string; text: keyof typeof INFO_TEXTS; askForAddress?: boolean };

const dayFormat = new Intl.DateTimeFormat('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' });

/** "dd.MM.yyyy" in local time. */
export function formatDay(millis: number): string {
  return dayFormat.format(new Date(millis));
}

/** The information box by delivery type; an NFT goodie's goes once an address is given. */
export function infoBox(goodie: Goodie, metaMaskAddress: string): InfoBox | null {
  switch (goodie.deliveryMethod) {
    case GoodieDeliveryTypes.DELIVERY:
      return { icon: 'information-circle-outline', text: 'delivery' };
    case GoodieDeliveryTypes.IN_HOUSE_APP:
      return { icon: 'trophy-outline', text: 'challenge' };
    case GoodieDeliveryTypes.NFT_GOODIE:
      return metaMaskAddress ? null : { icon: 'information-circle-outline', text: 'nft', askForAddress: true };
    default:
      return { icon: 'wallet-outline', text: 'voucher' };
  }
}

function readAddress(data: unknown): string {
  const address = (data as Partial<MetaMaskResult> | null | undefined)?.address;
  return typeof address === 'string' ? address : '';
}

/**
 * One goodie, to look at and to get: its picture, rating, CMS content and description, how it is delivered, and
 * a footer that orders it, asks for the MetaMask address and mints it, explains its restriction, or only closes.
 */
@Component({
  selector: 'zok-goodie-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonContent,
    KeyboardScrollDirective,
    IonFooter,
    IonToolbar,
    IonButton,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    PullDirective,
    SheetHeaderComponent,
    CmsAreaComponent,
    PriceComponent,
    GoodieRatingBlockComponent,
    GoodieRestrictionBadgeComponent,
    PictureDirective,
  ],
  templateUrl: './goodie-details.component.html',
  styleUrls: ['../../account/sheets/sheet.scss', './goodie-details.component.scss'],
})
export class GoodieDetailsComponent implements OnInit {
  readonly goodie = input<Goodie | null>();

  private readonly sheet = inject(IonModalToken);
  private readonly users = inject(UserService);
  private readonly ratings = inject(RatingService);
  private readonly modals = inject(ModalService);
  private readonly destinations = inject(DestinationService);
  private readonly shareService = inject(ShareService);
  private readonly clock = inject(Clock);
  private readonly area = viewChild(CmsAreaComponent);

  /** Unknown until the opening steps have run: taps are handled as a guest's meanwhile. */
  protected readonly isLoggedIn = signal<boolean | null>(null);
  protected readonly isDisabled = signal(false);
  protected readonly isSoldOut = signal(false);
  protected readonly isTemporalLimited = signal(false);
  protected readonly hasRestriction = signal(false);
  protected readonly showRatingCTA = signal(true);
  protected readonly hasContent = signal(false);
  /** Starts empty every time the sheet opens. */
  protected readonly metaMaskAddress = signal('');

  protected readonly texts = {
    sorry: SORRY_HEADER,
    notFound: GOODIE_NOT_FOUND,
    info: INFO_TEXTS,
    partnerMap: PARTNER_MAP_HINT,
    tarvoOnly: TARVO_ONLY_HINT,
    vipOnly: VIP_ONLY_HINT,
  };
  protected readonly fox = METAMASK_FOX;
  protected readonly isPartnerCoupon = computed(
    () => this.goodie()?.deliveryMethod === GoodieDeliveryTypes.PARTNER_COUPON,
  );
  protected readonly footer = computed(() => {
    const goodie = this.goodie();
    return goodie ? detailsFooter(goodie, this.hasRestriction()) : null;
  });
  protected readonly info = computed(() => {
    const goodie = this.goodie();
    return goodie ? infoBox(goodie, this.metaMaskAddress()) : null;
  });
  protected readonly description = computed(() => {
    const goodie = this.goodie();
    return [goodie?.shortDescription, goodie?.longDescription].filter((text) => text !== undefined).join('\n');
  });
  /** Only with both dates: a line with one of them missing would read as broken. */
  protected readonly availability = computed(() => {
    const start = this.goodie()?.goodieAvailableStartTime;
    const end = this.goodie()?.goodieAvailableEndTime;
    if (!this.isTemporalLimited() || !start || !end) return null;
    return `Nur verfügbar von ${formatDay(start)} bis ${formatDay(end)}`;
  });
  protected readonly contentPath = computed(() => `goodies/detail/${this.goodie()?._id ?? ''}`);

  private busy = false;

  constructor() {
    addIcons({
      ticketOutline,
      locationOutline,
      informationCircleOutline,
      trophyOutline,
      walletOutline,
      shareSocialOutline,
    });
  }

  ngOnInit(): void {
    const goodie = this.goodie();
    if (goodie) void this.open(goodie);
  }

  /** The price, mint and challenge buttons. */
  protected async checkout(): Promise<void> {
    const goodie = this.goodie();
    if (!goodie) return;
    if (this.isLoggedIn() !== true) return this.askForAccount(goodie);
    await this.once(async () => {
      const metaMaskAdress = this.metaMaskAddress() || null;
      await this.destinations.open({ kind: 'screen', screen: 'checkout', inputs: { goodie, metaMaskAdress } });
    });
  }

  protected async rate(): Promise<void> {
    const goodie = this.goodie();
    if (!goodie || !this.showRatingCTA()) return;
    if (this.isLoggedIn() !== true) return this.askForAccount(goodie);
    await this.once(async () => {
      await this.ratings.rateGoodie(goodie);
      // The stars keep the value the sheet was opened with; only whether rating is still allowed changes.
      this.showRatingCTA.set(await this.ratings.canRateGoodie(goodie));
    });
  }

  /** A closed sheet without a result clears the address entered before. */
  protected async askForMetaMaskAddress(): Promise<void> {
    const goodie = this.goodie();
    if (!goodie) return;
    await this.once(async () => {
      const { GoodieMetamaskComponent } = await import('../metamask/goodie-metamask.component');
      const result = await this.modals.open(GoodieMetamaskComponent, { goodie });
      this.metaMaskAddress.set(readAddress(result.data));
    });
  }

  protected async explainRestriction(): Promise<void> {
    const goodie = this.goodie();
    if (!goodie) return;
    await this.once(async () => {
      const { GoodieRestrictionDetailsComponent } = await import(
        '../restriction/goodie-restriction-details.component'
      );
      await this.modals.open(GoodieRestrictionDetailsComponent, { goodie }, HALF_SHEET);
    });
  }

  protected async openPartnerMap(): Promise<void> {
    const goodie = this.goodie();
    if (!goodie) return;
    await this.once(async () => {
      await this.destinations.open({
        kind: 'screen',
        screen: 'partnerMap',
        inputs: { goodie },
        options: { swipeToClose: false },
      });
    });
  }

  protected share(): void {
    const goodie = this.goodie();
    if (goodie) void this.shareService.shareGoodie(goodie);
  }

  protected onContent(event: ContentEvent): void {
    this.hasContent.set(event.length > 0);
  }

  protected refresh(event: Event): Promise<void> {
    return refreshOnPull(event, () => this.area()?.doRefresh() ?? Promise.resolve());
  }

  protected close(): void {
    void this.sheet.dismiss();
  }

  /** Who looks, and what the goodie allows them; the fields keep their first values until this is done. */
  private async open(goodie: Goodie): Promise<void> {
    const loggedIn = this.users.isLoggedIn();
    const user = loggedIn ? await this.users.getUser() : null;
    this.isLoggedIn.set(loggedIn);
    const now = this.clock.now();
    this.isDisabled.set(isGoodieUnavailable(goodie, now));
    this.isSoldOut.set(isGoodieSoldOut(goodie));
    this.isTemporalLimited.set(isGoodieTimeLimited(goodie));
    this.showRatingCTA.set(await this.ratings.canRateGoodie(goodie));
    // A signed-in user whose record could not be had counts as one without privileges.
    const privileges = loggedIn ? (Array.isArray(user?.privileges) ? user.privileges : []) : null;
    this.hasRestriction.set(isRestrictedFor(goodie, privileges));
  }

  /**
   * The sign-up prompt; once the guest chose to create an account, every sheet closes on the way to the sign-up.
   * A guest who cancels stays here: the prompt then never completes, so it holds no lock on the buttons.
   */
  private async askForAccount(goodie: Goodie): Promise<void> {
    await this.users.loginRequest({ currentPage: 'goodieDetails', goodie });
    await this.modals.closeAll();
  }

  /** One action at a time: a second tap while a sheet or the prompt of the first is up does nothing. */
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      this.busy = false;
    }
  }
}
