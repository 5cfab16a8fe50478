import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { peopleOutline } from 'ionicons/icons';
import { validity } from '../../account/forms/form-state';
import { AccountSheet } from '../../account/sheets/account-sheet';
import { SheetActionComponent } from '../../account/sheets/sheet-action.component';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { Overlays } from '../../shell/overlays';
import { INVITE_BUTTON, INVITE_HEADER, INVITE_TITLE, OK, WHO_TODAY } from '../points.texts';
import { InviteService } from './invite.service';

/** Invites a friend by e-mail; the programme credits points for each friend who registers. */
@Component({
  selector: 'zok-invite-friends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonIcon, IonInput, SheetHeaderComponent, SheetActionComponent],
  templateUrl: './invite-friends.page.html',
  styleUrls: ['../../account/forms/fields.scss', '../../account/sheets/sheet.scss', './sending.scss'],
})
export class InviteFriendsPage extends AccountSheet {
  private readonly invites = inject(InviteService);
  private readonly overlays = inject(Overlays);

  protected readonly texts = { INVITE_TITLE, INVITE_BUTTON, WHO_TODAY };
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
  protected readonly valid = validity(this.form);

  constructor() {
    super();
    addIcons({ peopleOutline });
  }

  async invite(): Promise<void> {
    if (this.form.invalid || this.busy()) return;
    const result = await this.whileBusy(() => this.invites.inviteUser(this.form.getRawValue().email));
    if (!result) return;
    await this.overlays.presentAlert({ header: INVITE_HEADER, message: result.message, buttons: [OK] });
    if (result.sent) this.form.reset();
  }

  protected override closedData(): unknown {
    return { dismissed: true };
  }
}
