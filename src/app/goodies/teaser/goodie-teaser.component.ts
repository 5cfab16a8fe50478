import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Clock } from '../../core/clock';
import { DestinationService } from '../../shell/destinations/destination.service';
import { ModalService } from '../../shell/modal.service';
import { isGoodieSoldOut, isGoodieUnavailable } from '../goodie-rules';
import type { Goodie } from '../goodie.model';
import type { Order } from '../order.model';
import { PriceComponent } from '../price/price.component';
import { GoodieRestrictionBadgeComponent } from '../restriction/goodie-restriction-badge.component';
import { GoodieStarsComponent } from '../stars/goodie-stars.component';
import { OrderCardState, orderCardState, orderTap } from '../wallet/order-rules';
import { PictureDirective } from '../../shell/picture.directive';

const CATALOGUE_CARD: OrderCardState = { isDisabled: false, showDetails: true, badge: null };

/**
 * The goodie card, shaped like a ticket. Given a goodie, it is the catalogue card: price, stars or sold out, and
 * a tap opens the details. Given an order, it is the wallet card: the order's state badge, and a tap opens
 * whatever redeems it.
 */
@Component({
  selector: 'zok-goodie-teaser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonIcon, PriceComponent, GoodieStarsComponent, GoodieRestrictionBadgeComponent, PictureDirective],
  templateUrl: './goodie-teaser.component.html',
  styleUrl: './goodie-teaser.component.scss',
})
export class GoodieTeaserComponent {
  readonly goodie = input<Goodie | null>();
  readonly order = input<Order | null>();

  private readonly modals = inject(ModalService);
  private readonly destinations = inject(DestinationService);
  private readonly clock = inject(Clock);

  /** With an order, the order's goodie. */
  protected readonly shown = computed(() => {
    const order = this.order();
    return order ? (order.goodie ?? null) : (this.goodie() ?? null);
  });
  protected readonly title = computed(() => this.shown()?.name ?? this.order()?.goodieName ?? '');
  protected readonly state = computed(() => {
    const order = this.order();
    if (order) return orderCardState(order);
    const goodie = this.goodie();
    return goodie ? { ...CATALOGUE_CARD, isDisabled: isGoodieUnavailable(goodie, this.clock.now()) } : CATALOGUE_CARD;
  });
  protected readonly isSoldOut = computed(() => {
    const goodie = this.goodie();
    return !this.order() && goodie ? isGoodieSoldOut(goodie) : false;
  });
  /** Cards whose tap does nothing are no buttons. */
  protected readonly tappable = computed(() => {
    const order = this.order();
    return order ? orderTap(order) !== null : Boolean(this.goodie());
  });

  private opening = false;

  constructor() {
    addIcons({ chevronForward });
  }

  async open(): Promise<void> {
    // One tap, one sheet: a second tap while the first one's sheet loads does nothing.
    if (this.opening) return;
    this.opening = true;
    try {
      await this.follow();
    } finally {
      this.opening = false;
    }
  }

  private async follow(): Promise<void> {
    const order = this.order();
    if (!order) {
      const goodie = this.goodie();
      if (goodie) await this.destinations.open({ kind: 'screen', screen: 'goodieDetails', inputs: { goodie } }, { untilClosed: false });
      return;
    }
    const tap = orderTap(order);
    switch (tap?.kind) {
      case 'voucher': {
        const { VoucherCodeViewComponent } = await import('../redemption/voucher-code-view.component');
        void this.modals.open(VoucherCodeViewComponent, { order });
        return;
      }
      case 'document':
        console.log('uri:-', tap.url);
        // The system browser need not report its closing, so nothing waits for it.
        void this.destinations.open({ kind: 'web', url: tap.url, via: 'system' });
        return;
      case 'qrCode': {
        const { QrCodeViewComponent } = await import('../redemption/qr-code-view.component');
        void this.modals.open(QrCodeViewComponent, { order });
        return;
      }
      case 'nft': {
        const { NftViewComponent } = await import('../redemption/nft-view.component');
        void this.modals.open(NftViewComponent, { order });
        return;
      }
    }
  }
}
