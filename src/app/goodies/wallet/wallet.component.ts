/*
 * Shows the wallet sheet: one load fetches the whole order list, and choosing a segment narrows
 * that list in memory without asking the service again. Opening the component starts a load with
 * the "all" filter, and pulling down starts one with the filter chosen at that moment. A
 * successful load ends in filter(), which sets the shown list, the empty flag and the selected
 * type together so that the three agree. A failed load returns before that step, so the earlier
 * orders and selection stay.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { documentOutline, locationOutline, ticketOutline } from 'ionicons/icons';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { isFailure } from '../../core/remote';
import { InfoBoxComponent } from '../../shell/info-box.component';
import type { Order } from '../order.model';
import { PullDirective, refreshOnPull } from '../pull-to-refresh';
import { GoodieTeaserComponent } from '../teaser/goodie-teaser.component';
import { OrderService } from './order.service';
import { DELIVERY_IMAGE, WALLET_FILTERS, filterOrders, formatOrderDate, orderNumber, orderTypeIcon } from './order-rules';

// Registers the custom elements once, when the module loads. The component imports no Angular
// wrapper for them, so segment tags need these calls to work and CUSTOM_ELEMENTS_SCHEMA to
// compile.
defineSegment();
defineSegmentButton();

interface Segment {
  readonly value: string;
  readonly label: string;
  readonly icon?: string;
  readonly image?: string;
}

/**
 * The values are the same WALLET_FILTERS constants that load() and filter() pass on to
 * filterOrders, so a segment needs no mapping of its own.
 */
const SEGMENTS: readonly Segment[] = [
  { value: WALLET_FILTERS.all, label: 'Alle' },
  { value: WALLET_FILTERS.delivery, label: 'Versand', image: DELIVERY_IMAGE },
  { value: WALLET_FILTERS.vouchers, label: 'Gutscheine', icon: 'ticket-outline' },
  { value: WALLET_FILTERS.partner, label: 'Partner-Coupons', icon: 'location-outline' },
  { value: WALLET_FILTERS.nft, label: 'NFTs', icon: 'document-outline' },
];

export const WALLET_EMPTY = 'Aktuell hast du noch keine Goodies hier.';
export const WALLET_UNREACHABLE = 'Deine Goodies kommen gerade nicht durch. Zieh nach unten, um es nochmal zu versuchen.';

/** The user's orders, filtered by delivery type, each as a goodie card that opens what redeems it. */
@Component({
  selector: 'zok-wallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, PullDirective, SheetHeaderComponent, GoodieTeaserComponent, InfoBoxComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './wallet.component.html',
  styleUrls: ['../../account/sheets/sheet.scss', './wallet.component.scss'],
})
export class WalletComponent implements OnInit {
  private readonly sheet = inject(IonModalToken);
  private readonly orders = inject(OrderService);

  protected readonly segments = SEGMENTS;
  protected readonly emptyText = WALLET_EMPTY;
  protected readonly unreachableText = WALLET_UNREACHABLE;
  readonly loading = signal(true);
  readonly isEmpty = signal(true);
  /** The last load failed: the spinner keeps turning over what was shown, and says why. */
  readonly unreachable = signal(false);
  /**
   * The full list of the last successful load. filter() derives the shown list from it, so
   * switching back to a wider filter loses nothing.
   */
  readonly allUserOrders = signal<readonly Order[]>([]);
  readonly filteredUserOrders = signal<readonly Order[]>([]);
  readonly selectedDeliveryType = signal<string>(WALLET_FILTERS.all);

  protected readonly date = formatOrderDate;
  protected readonly number = orderNumber;
  protected readonly typeIcon = orderTypeIcon;

  constructor() {
    // ionicons also registers these keys under their dashed names, so ticketOutline serves the
    // 'ticket-outline' of SEGMENTS. A segment with a new icon needs that icon added here.
    addIcons({ ticketOutline, locationOutline, documentOutline });
  }

  ngOnInit(): void {
    void this.load(WALLET_FILTERS.all);
  }

  /** Fetches the orders and shows those of the filter; on failure the list keeps what it showed. */
  async load(filter: string): Promise<void> {
    this.loading.set(true);
    const orders = await this.orders.getOrders();
    if (isFailure(orders)) {
      console.log('could not get goodies');
      this.unreachable.set(true);
      return;
    }
    this.unreachable.set(false);
    // Has to come before filter(), which reads the orders from this signal and not from an
    // argument; the other way round the previous list would be shown.
    this.allUserOrders.set(orders);
    this.filter(filter);
    this.loading.set(false);
  }

  filter(filter: string): void {
    const shown = filterOrders(this.allUserOrders(), filter);
    this.filteredUserOrders.set(shown);
    this.isEmpty.set(shown.length === 0);
    this.selectedDeliveryType.set(filter);
  }

  protected onSegment(event: Event): void {
    // The segment's value may be a text, a number or absent. Whatever is not a text falls back to
    // the "all" filter.
    const value = (event as CustomEvent<{ value?: string | number }>).detail.value;
    this.filter(typeof value === 'string' ? value : WALLET_FILTERS.all);
  }

  protected refresh(event: Event): Promise<void> {
    // The selected type is read when the reload runs, so a pull while vouchers are shown ends with
    // vouchers again.
    return refreshOnPull(event, () => this.load(this.selectedDeliveryType()));
  }

  protected close(): void {
    void this.sheet.dismiss({ dismissed: true });
  }
}
