import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { giftOutline } from 'ionicons/icons';
import { validity } from '../../account/forms/form-state';
import { AccountSheet } from '../../account/sheets/account-sheet';
import { SheetActionComponent } from '../../account/sheets/sheet-action.component';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { UserService } from '../../core/user.service';
import { Overlays } from '../../shell/overlays';
import {
  HEY,
  OK,
  SEND_AMOUNT_WRONG,
  SEND_BUTTON,
  SEND_DONE,
  SEND_FAILED,
  SEND_RECEIVER_WRONG,
  SEND_TITLE,
  SEND_TOO_BROKE,
  WHO_TODAY,
} from '../points.texts';

/** What the status of a send means for the user, beyond success. */
const SEND_REFUSALS: Readonly<Record<number, string>> = {
  404: SEND_RECEIVER_WRONG,
  412: SEND_TOO_BROKE,
};

/** Gives some of the user's points to another user, named by e-mail address. */
@Component({
  selector: 'app-sent-coins',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonIcon, IonInput, SheetHeaderComponent, SheetActionComponent],
  templateUrl: './sent-coins.page.html',
  styleUrls: ['../../account/forms/fields.scss', '../../account/sheets/sheet.scss', './sending.scss'],
})
export class SentCoinsPage extends AccountSheet {
  private readonly users = inject(UserService);
  private readonly overlays = inject(Overlays);

  protected readonly texts = { SEND_TITLE, SEND_BUTTON, WHO_TODAY };
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    zokPoints: new FormControl<number | null>(null, { validators: Validators.required }),
    comment: new FormControl('', { nonNullable: true }),
  });
  protected readonly valid = validity(this.form);

  constructor() {
    super();
    addIcons({ giftOutline });
  }

  async send(): Promise<void> {
    if (this.form.invalid || this.busy()) return;
    const { email, zokPoints, comment } = this.form.getRawValue();
    const amount = Number(zokPoints);
    if (!(amount > 0)) {
      await this.overlays.toast(SEND_AMOUNT_WRONG);
      return;
    }
    const status = await this.whileBusy(() => this.users.sendZokPoints(email, amount, comment));
    if (status === undefined) return;
    if (status === 200) {
      await this.overlays.presentAlert({ header: HEY, message: SEND_DONE, buttons: [OK] });
      await this.sheet.dismiss({ dismissed: true });
      return;
    }
    await this.overlays.toast(SEND_REFUSALS[status] ?? SEND_FAILED);
  }

  protected override closedData(): unknown {
    return { dismissed: true };
  }
}
