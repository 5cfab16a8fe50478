import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { giftOutline } from 'ionicons/icons';
import { AccountSheet } from '../../account/sheets/account-sheet';
import { SheetActionComponent } from '../../account/sheets/sheet-action.component';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { NEEDS_CONNECTION } from '../../core/connectivity';
import { UserService } from '../../core/user.service';
import { field, fieldGroup } from '../../shell/controls/field';
import { FieldForm } from '../../shell/controls/field-form';
import { InputField } from '../../shell/controls/input-field';
import { email, required } from '../../shell/controls/rules';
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
import { KeyboardScrollDirective } from '../../shell/keyboard-scroll.directive';

/** What the status of a send means for the user, beyond success. */
const SEND_REFUSALS: Readonly<Record<number, string>> = {
  // No answer at all.
  0: NEEDS_CONNECTION,
  404: SEND_RECEIVER_WRONG,
  412: SEND_TOO_BROKE,
};

/** Gives some of the user's points to another user, named by e-mail address. */
@Component({
  selector: 'app-sent-coins',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldForm, InputField, IonContent, KeyboardScrollDirective, IonIcon, SheetHeaderComponent, SheetActionComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './sent-coins.page.html',
  styleUrls: ['../../account/forms/fields.scss', '../../account/sheets/sheet.scss', './sending.scss'],
})
export class SentCoinsPage extends AccountSheet {
  private readonly users = inject(UserService);
  private readonly overlays = inject(Overlays);

  protected readonly texts = { SEND_TITLE, SEND_BUTTON, WHO_TODAY };
  protected readonly form = fieldGroup({
    email: field('', required, email),
    /** The amount as typed; judged as a number when it is sent. */
    zokPoints: field('', required),
    comment: field(''),
  });

  constructor() {
    super();
    addIcons({ giftOutline });
  }

  async send(): Promise<void> {
    if (!this.form.valid() || this.busy()) return;
    const { email, zokPoints, comment } = this.form.value();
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
