/*
 * Shows a partner coupon for scanning, with the same coupon written out below the code. On init it
 * raises the screen brightness and, if the coupon gives a QR text, starts drawing the image; the
 * result arrives later in a signal, which swaps the placeholder for the picture. The brightness is
 * restored on destroy, so raise and restore frame the life of the view. The footer opens the
 * partner map through the destination service and hands it the order's goodie.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline, locationOutline, walletOutline } from 'ionicons/icons';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { ScreenBrightness } from '../../platform/screen-brightness';
import { DestinationService } from '../../shell/destinations/destination.service';
import { InfoBoxComponent } from '../../shell/info-box.component';
import { PARTNER_MAP_HINT } from '../goodies.texts';
import type { Order } from '../order.model';
import { couponQrText, orderNumber } from '../wallet/order-rules';
import { qrCodeImage } from './visual-code';
import { KeyboardScrollDirective } from '../../shell/keyboard-scroll.directive';
import { PictureDirective } from '../../shell/picture.directive';

/** A partner coupon at the counter: the QR code the partner scans, its id and code as text, the way to partners. */
@Component({
  selector: 'app-qr-code-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, KeyboardScrollDirective, IonFooter, IonToolbar, IonButton, IonIcon, SheetHeaderComponent, InfoBoxComponent, PictureDirective],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content zokKeyboardScroll>
      <p class="overline"><ion-icon name="wallet-outline" aria-hidden="true" />Gutschein: {{ number() }}</p>
      <h1 class="title">{{ order()?.goodieName }}</h1>
      @if (order()?.goodie?.imagePath; as image) {
        <img class="goodie-picture" [zokPicture]="image" alt="" />
      }
      <div class="code-card" [class.alone]="!order()?.goodie?.imagePath">
        @if (qrImage(); as qr) {
          <img class="qr" [src]="qr" width="500" height="500" alt="QR-Code des Gutscheins" />
        } @else if (qrText()) {
          <div class="qr placeholder" aria-hidden="true"></div>
        }
        <p class="code-text">{{ codeText() }}</p>
      </div>
      <zok-info-box class="info">Zeige dem Verkäufer den QR-Code</zok-info-box>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button class="footer-button" expand="block" color="dark" (click)="openPartnerMap()">
          <ion-icon slot="start" name="location-outline" aria-hidden="true" />QUIBO Partner MAP
        </ion-button>
        <p class="footer-note">{{ partnerMapHint }}</p>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrls: ['../../account/sheets/sheet.scss', './redemption.scss'],
  styles: `
    .qr {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 1;
    }
    .placeholder {
      border-radius: 12px;
      background: #f1eff5;
    }
    .code-text {
      margin: 12px 0 0;
      text-align: center;
      font-size: 1.2rem;
      font-weight: 900;
      letter-spacing: 0.02em;
      color: var(--ion-color-medium-shade);
      overflow-wrap: anywhere;
    }
  `,
})
export class QrCodeViewComponent implements OnInit, OnDestroy {
  readonly order = input<Order | null>();

  private readonly sheet = inject(IonModalToken);
  private readonly destinations = inject(DestinationService);
  private readonly brightness = inject(ScreenBrightness);

  protected readonly partnerMapHint = PARTNER_MAP_HINT;
  protected readonly number = computed(() => orderNumber(this.order() ?? {}));
  /**
   * An empty result means there is nothing to draw: neither image nor placeholder is shown, and
   * ngOnInit returns early. A coupon without its id is such a case.
   */
  protected readonly qrText = computed(() => couponQrText(this.order()?.goodieCoupon));
  /**
   * Absent parts become empty text, so the line keeps its form: 48213 and BOHNE-7K2Q-9XMP give
   * ID:48213 CODE:BOHNE-7K2Q-9XMP, while a coupon with just the value X gives ID: CODE:X.
   */
  protected readonly codeText = computed(() => {
    const coupon = this.order()?.goodieCoupon;
    return `ID:${coupon?.goodieCouponId ?? ''} CODE:${coupon?.value ?? ''}`;
  });
  /**
   * Null until the drawing is done, and it stays null if the drawing fails.
   */
  protected readonly qrImage = signal<string | null>(null);

  constructor() {
    addIcons({ walletOutline, informationCircleOutline, locationOutline });
  }

  /**
   * Runs once, when the inputs are set, so the order has to be bound when the view is created for
   * its code to be drawn.
   */
  ngOnInit(): void {
    // Comes before the check of the text, so the brightness goes up even for a coupon shown as
    // text alone. ngOnDestroy restores it without a condition, which keeps the two calls paired.
    void this.brightness.raise();
    const text = this.qrText();
    if (!text) return;
    // The second callback logs a failed drawing and keeps it from becoming an unhandled rejection;
    // the placeholder and the written code stay on screen.
    qrCodeImage(text).then(
      (image) => this.qrImage.set(image),
      (error: unknown) => console.error('could not draw the QR code', error),
    );
  }

  ngOnDestroy(): void {
    void this.brightness.restore();
  }

  protected openPartnerMap(): void {
    // Null rather than undefined when the order or its goodie is absent, so the map's input
    // carries an explicit value.
    const goodie = this.order()?.goodie ?? null;
    void this.destinations.open({ kind: 'screen', screen: 'partnerMap', inputs: { goodie }, options: { swipeToClose: false } });
  }

  protected close(): void {
    void this.sheet.dismiss();
  }
}
