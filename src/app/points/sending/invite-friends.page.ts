import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';
import { AccountSheet } from '../../account/sheets/account-sheet';
import { SheetActionComponent } from '../../account/sheets/sheet-action.component';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { field, fieldGroup } from '../../shell/controls/field';
import { FieldForm } from '../../shell/controls/field-form';
import { InputField } from '../../shell/controls/input-field';
import { email, required } from '../../shell/controls/rules';
import { Overlays } from '../../shell/overlays';
import { INVITE_BUTTON, INVITE_HEADER, INVITE_TITLE, OK, WHO_TODAY } from '../points.texts';
import { InviteService } from './invite.service';

/** Invites a friend by e-mail; the programme credits points for each friend who registers. */
@Component({
  selector: 'zok-invite-friends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldForm, InputField, IonContent, IonIcon, SheetHeaderComponent, SheetActionComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './invite-friends.page.html',
  styleUrls: ['../../account/forms/fields.scss', '../../account/sheets/sheet.scss', './sending.scss'],
})
export class InviteFriendsPage extends AccountSheet {
  private readonly invites = inject(InviteService);
  private readonly overlays = inject(Overlays);

  protected readonly texts = { INVITE_TITLE, INVITE_BUTTON, WHO_TODAY };
  protected readonly form = fieldGroup({ email: field('', required, email) });

  constructor() {
    super();
    addIcons({ peopleOutline });
  }

  async invite(): Promise<void> {
    if (!this.form.valid() || this.busy()) return;
    const result = await this.whileBusy(() => this.invites.inviteUser(this.form.value().email));
    if (!result) return;
    await this.overlays.presentAlert({ header: INVITE_HEADER, message: result.message, buttons: [OK] });
    if (result.sent) this.form.set({ email: '' });
  }

  protected override closedData(): unknown {
    return { dismissed: true };
  }
}
