/*
 * Shows one order's voucher code in a sheet, as text and, when the goodie carries a voucher type,
 * as a drawn picture above it. What the template displays derives from the order input through
 * computed signals, while two writable signals hold whether a picture is wanted and its image
 * address. The order of steps matters: ngOnInit decides on the picture once the input is set, the
 * first render lays out its empty box, and only then does the drawing start. A successful drawing
 * raises the screen brightness, and destroying the view gives it back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline, walletOutline } from 'ionicons/icons';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { MobileSyncService } from '../../partnerapp/mobile-sync.service';
import { ClipboardAccess } from '../../platform/clipboard-access';
import { ScreenBrightness } from '../../platform/screen-brightness';
import { InfoBoxComponent } from '../../shell/info-box.component';
import { Overlays } from '../../shell/overlays';
import { ORDER_DELIVERY_TYPE } from '../goodie.model';
import type { Order } from '../order.model';
import { displayedVoucherCode, orderNumber } from '../wallet/order-rules';
import { barcodeImage } from './visual-code';
import { PictureDirective } from '../../shell/picture.directive';

/**
 * Stands below the code in the notice, whose header is the code itself, so both read as one
 * sentence.
 */
export const COPIED_SUFFIX = 'in die Zwischenablage kopiert.';
export const COPY_FAILED = 'Das hat leider nicht geklappt.';

/**
 * A voucher's code: with the barcode of its symbology when the goodie names one, a copy button, and for Tarvo!
 * vouchers the hand-over to the sibling app.
 */
@Component({
  // The name the wallet's views are known by.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'voucher-code-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonIcon, SheetHeaderComponent, InfoBoxComponent, PictureDirective],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <p class="overline"><ion-icon name="wallet-outline" aria-hidden="true" />Gutschein: {{ number() }}</p>
      <h1 class="title">{{ order()?.goodieName }}</h1>
      @if (order()?.goodie?.imagePath; as image) {
        <img class="goodie-picture" [zokPicture]="image" alt="" />
      }
      <div class="code-card" [class.alone]="!order()?.goodie?.imagePath">
        <p class="label">CODE</p>
        @if (showVisualCode()) {
          <div class="barcode" [class.square]="isSquare()">
            @if (barcode(); as image) {
              <img [src]="image" [alt]="'Barcode des Gutscheins ' + voucherCode()" />
            }
          </div>
        }
        <p class="code">{{ voucherCode() }}</p>
        <button type="button" class="copy" (click)="copy()">KOPIEREN</button>
      </div>
      <zok-info-box class="info">
        @if (isDededudGoodie()) {
          Kopier Dir den Code und löse ihn in der Tarvo! - APP ein.
        } @else {
          Hier ist dein Gutschein-Code ☝
        }
      </zok-info-box>
    </ion-content>
    @if (isDededudGoodie()) {
      <ion-footer class="ion-no-border">
        <ion-toolbar>
          <ion-button class="footer-button" expand="block" (click)="claim()">EINLÖSEN</ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styleUrls: ['../../account/sheets/sheet.scss', './redemption.scss'],
  styles: `
    .label {
      margin: 0 0 10px;
      font-size: 0.72rem;
      font-weight: 800;
      letter-spacing: 0.14em;
      color: var(--ion-color-medium-shade);
    }
    .barcode {
      min-height: 90px;
      margin-bottom: 12px;
    }
    .barcode.square {
      width: min(100%, 280px);
      margin-inline: auto;
    }
    .barcode img {
      display: block;
      width: 100%;
      height: auto;
    }
    .code {
      margin: 0;
      font-size: 1.6rem;
      font-weight: 900;
      letter-spacing: 0.04em;
      overflow-wrap: anywhere;
      color: var(--zok-ink);
    }
    .copy {
      margin-top: 10px;
      padding: 6px 0;
      border: 0;
      background: none;
      font: inherit;
      font-size: 0.95rem;
      font-weight: 900;
      letter-spacing: 0.08em;
      color: var(--ion-color-primary);
      cursor: pointer;
    }
  `,
})
export class VoucherCodeViewComponent implements OnInit, OnDestroy {
  readonly order = input<Order | null>();

  private readonly sheet = inject(IonModalToken);
  private readonly clipboard = inject(ClipboardAccess);
  private readonly overlays = inject(Overlays);
  private readonly brightness = inject(ScreenBrightness);
  private readonly mobileSync = inject(MobileSyncService);

  /**
   * While no order is set the helper gets an empty object instead of null.
   */
  protected readonly number = computed(() => orderNumber(this.order() ?? {}));
  /**
   * Switches the hint in the info box and decides whether the footer with the claim button exists
   * at all.
   */
  readonly isDededudGoodie = computed(() => this.order()?.deliveryMethod === ORDER_DELIVERY_TYPE.DEDEDUD_APP);
  /** For Tarvo! vouchers always with their prefix: the code as it is copied and handed over. */
  readonly voucherCode = computed(() => displayedVoucherCode(this.order() ?? {}));
  /**
   * The empty string stands for "no picture"; a missing order, goodie or type all end there.
   */
  readonly voucherType = computed(() => this.order()?.goodie?.voucherType ?? '');
  /**
   * Writable rather than computed, because a failed drawing has to take back what ngOnInit
   * decided.
   */
  readonly showVisualCode = signal(false);
  /**
   * Null until the drawing is done; meanwhile the box keeps its minimum height without an image.
   */
  protected readonly barcode = signal<string | null>(null);
  /**
   * These two symbologies get a centred box of at most 280px; the others use the full width of the
   * card.
   */
  protected readonly isSquare = computed(() => ['qrcode', 'datamatrix'].includes(this.voucherType()));
  /**
   * True only while a raise by this view is still to be undone, so that closing a voucher without
   * a picture leaves the brightness alone.
   */
  private raised = false;
  /**
   * Tells a drawing that is still pending that its view has gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ walletOutline, informationCircleOutline });
    // By this render ngOnInit has decided on showVisualCode. Called straight from the constructor,
    // drawBarcode would still find false there and return without drawing.
    afterNextRender(() => void this.drawBarcode());
  }

  ngOnInit(): void {
    // Inputs have no value yet in the constructor, so the decision waits for this hook.
    this.showVisualCode.set(this.voucherType() !== '');
  }

  ngOnDestroy(): void {
    // A drawing may still be loading at this point. It then finds the flag set and raises nothing,
    // which matters because lower() has already run and would not run again.
    this.destroyed = true;
    this.lower();
  }

  async copy(): Promise<void> {
    // Read once, so the notice names exactly the text that was written, even if the order changes
    // during the wait.
    const code = this.voucherCode();
    try {
      await this.clipboard.writeText(code);
    } catch {
      // Returning after this toast keeps the success notice from following a failed write.
      await this.overlays.toast(COPY_FAILED);
      return;
    }
    await this.overlays.notice({ header: code, message: COPIED_SUFFIX, position: 'middle', cssClass: 'zok-copied-toast' });
  }

  protected claim(): void {
    void this.mobileSync.claimVoucher(this.voucherCode());
  }

  protected close(): void {
    void this.sheet.dismiss();
  }

  /** A code the symbology cannot hold, or a symbology the app does not know, leaves the code as text alone. */
  private async drawBarcode(): Promise<void> {
    // Without a voucher type neither the encoders are loaded nor the brightness touched.
    if (!this.showVisualCode()) return;
    try {
      this.barcode.set(await barcodeImage(this.voucherType(), this.voucherCode()));
    } catch (error) {
      // Removes the box along with its reserved height. A type such as "ean13" passes the check in
      // ngOnInit because it is not empty, is rejected by barcodeImage, and ends here with the text
      // and the copy button still usable.
      this.showVisualCode.set(false);
      console.log('error', error instanceof Error ? error.message : String(error));
      return;
    }
    // A barcode is for a scanner at the counter, which reads a bright screen best.
    if (this.destroyed) return;
    // Set before the call, which is not awaited, so that a view closed while the screen is still
    // brightening restores it as well.
    this.raised = true;
    void this.brightness.raise();
  }

  private lower(): void {
    if (!this.raised) return;
    // Cleared first, so one raise is matched by one restore at most.
    this.raised = false;
    void this.brightness.restore();
  }
}
