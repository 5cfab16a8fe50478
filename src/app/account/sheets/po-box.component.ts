import { ChangeDetectionStrategy, Component, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { PageHistory } from '../../shell/back-button';
import { Overlays } from '../../shell/overlays';
import { TRY_AGAIN_TEXT } from '../account.texts';
import { AdressFormComponent } from '../address/adress-form.component';
import { AccountSheet } from './account-sheet';
import { SheetActionComponent } from './sheet-action.component';
import { SheetHeaderComponent } from './sheet-header.component';

/** A page history that can also take its step back. */
export interface SteppingHistory extends PageHistory {
  back(): void;
}

/** The postal address, for parcels. */
@Component({
  selector: 'app-po-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, SheetHeaderComponent, SheetActionComponent, AdressFormComponent],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <p class="overline"><ion-icon name="location" aria-hidden="true" />Meine Adresse</p>
      <h1 class="title">Wie lautet deine<br />neue Anschrift?</h1>
      <zok-adress-form />
    </ion-content>
    <zok-sheet-action [busy]="busy()" (pressed)="save()">Speichern</zok-sheet-action>
  `,
  styleUrl: './sheet.scss',
})
export class PoBoxComponent extends AccountSheet {
  private readonly overlays = inject(Overlays);
  private readonly addressForm = viewChild(AdressFormComponent);

  /** The history of the page below the sheet, which "OK" on the success alert steps back in. */
  readonly history = input<SteppingHistory | null>(null);

  constructor() {
    super();
    addIcons({ location });
  }

  /** Each time the sheet becomes visible. */
  ionViewWillEnter(): void {
    // On the very first showing the form is still being built and loads the record itself.
    void this.addressForm()?.getAddressData();
  }

  async save(): Promise<void> {
    const form = this.addressForm();
    if (!form) return;
    const result = await this.whileBusy(() => form.save());
    // "error": the form shows its messages now; no such user: the session service has said so.
    if (
      result === undefined ||
      result === 'error' ||
      (result !== false && result.kind === 'userNotFound')
    )
      return;
    if (result === false) {
      await this.overlays.toast(TRY_AGAIN_TEXT);
      return;
    }
    const shown = await this.overlays.presentAlert({
      header: 'Check!',
      message: 'Stabil! Adressänderung war erfolgreich.',
      buttons: ['OK'],
    });
    await this.sheet.dismiss();
    const closed = await shown.closed;
    const history = this.history();
    if (closed.text === 'OK' && history?.canGoBack()) history.back();
  }
}
