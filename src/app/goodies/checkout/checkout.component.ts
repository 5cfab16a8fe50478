import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { documentTextOutline, informationCircleOutline, walletOutline } from 'ionicons/icons';
import { TRY_AGAIN_TEXT } from '../../account/account.texts';
import { AdressFormComponent } from '../../account/address/adress-form.component';
import { SheetActionComponent } from '../../account/sheets/sheet-action.component';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { isFailure } from '../../core/remote';
import { UserService } from '../../core/user.service';
import { DestinationService } from '../../shell/destinations/destination.service';
import { ModalService } from '../../shell/modal.service';
import { InfoBoxComponent } from '../../shell/info-box.component';
import { Overlays } from '../../shell/overlays';
import { Goodie, GoodieDeliveryTypes } from '../goodie.model';
import { CHECKOUT_TEXTS, INFO_TEXTS } from '../goodies.texts';
import { PriceComponent } from '../price/price.component';
import { CheckoutExtras, CheckoutService } from './checkout.service';
import { PictureDirective } from '../../shell/picture.directive';

/**
 * The last step of getting a goodie: the goodie with its price, the full address for parcels and NFTs, the
 * MetaMask address an NFT goes to, and "Jetzt GÖNNEN", which orders it.
 */
@Component({
  selector: 'zok-checkout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SheetHeaderComponent, SheetActionComponent, PriceComponent, AdressFormComponent, InfoBoxComponent, PictureDirective],
  templateUrl: './checkout.component.html',
  styleUrls: ['../../account/sheets/sheet.scss', './checkout.component.scss'],
})
export class CheckoutComponent implements OnInit {
  readonly goodie = input.required<Goodie>();
  readonly metaMaskAdress = input<string | null>();

  private readonly sheet = inject(IonModalToken);
  private readonly users = inject(UserService);
  private readonly checkoutService = inject(CheckoutService);
  private readonly modals = inject(ModalService);
  private readonly destinations = inject(DestinationService);
  private readonly overlays = inject(Overlays);
  private readonly addressForm = viewChild(AdressFormComponent);

  /** An order is being sent: further taps are ignored and the button is disabled. */
  readonly disableCTA = signal(false);
  protected readonly texts = { ...CHECKOUT_TEXTS, voucher: INFO_TEXTS.voucher };
  /** Parcels and NFTs need the full postal address. */
  protected readonly needsAddress = computed(() => {
    const method = this.goodie().deliveryMethod;
    return method === GoodieDeliveryTypes.DELIVERY || method === GoodieDeliveryTypes.NFT_GOODIE;
  });

  constructor() {
    addIcons({ informationCircleOutline, documentTextOutline, walletOutline });
  }

  ngOnInit(): void {
    this.disableCTA.set(false);
    // So that the balance the app shows is the server's when the order is placed.
    void this.users.refreshZokins();
  }

  async order(): Promise<void> {
    if (this.disableCTA()) return;
    this.disableCTA.set(true);
    try {
      await this.placeOrder();
    } finally {
      this.disableCTA.set(false);
    }
  }

  protected close(): void {
    void this.sheet.dismiss();
  }

  private async placeOrder(): Promise<void> {
    if (this.needsAddress()) {
      const form = this.addressForm();
      // The address is stored on the server before the order goes out; it stays stored if the order fails.
      const saved = form ? await form.save() : 'error';
      if (saved === 'error') {
        await this.overlays.notice({ header: this.texts.invalidHeader, message: this.texts.invalidMessage, color: 'danger' });
        return;
      }
      // Without the address stored there is nothing to ship to: no order then. For an unknown user the session
      // service has said so already.
      if (saved === false) await this.overlays.toast(TRY_AGAIN_TEXT);
      if (saved === false || saved.kind === 'userNotFound') return;
    }
    const goodie = this.goodie();
    const metaMaskAdress = this.metaMaskAdress();
    const extras: CheckoutExtras = metaMaskAdress ? { metaMaskAdress } : {};
    const placed = await this.checkoutService.checkout(goodie.name, extras);
    if (isFailure(placed)) {
      console.log('error: ', placed.status, placed.error);
      return;
    }
    await this.users.refreshZokins(placed.updatedPoints);
    await this.modals.closeAll();
    const shipped = goodie.deliveryMethod === GoodieDeliveryTypes.DELIVERY;
    await this.overlays.notice({
      header: shipped ? this.texts.shippedHeader : this.texts.orderedHeader,
      message: shipped ? this.texts.shippedMessage : this.texts.orderedMessage,
      color: 'success',
      icon: 'wallet-outline',
      onTap: () => void this.destinations.open({ kind: 'screen', screen: 'wallet', inputs: {} }, { untilClosed: false }),
    });
  }
}
