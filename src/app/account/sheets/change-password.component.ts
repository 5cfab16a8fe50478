/*
 * Lets a signed-in user replace the password from a sheet. The form joins the old password with a
 * pair of new-password fields, and the action button stays disabled until the whole group is
 * valid. On submit the user service is called through whileBusy of the base class, and its result
 * decides between a success alert that closes the sheet and an error alert that leaves it open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { UserService } from '../../core/user.service';
import { Overlays } from '../../shell/overlays';
import { HEY_HEADER, SORRY_HEADER, TRY_AGAIN_TEXT } from '../account.texts';
import { PasswordFieldsComponent } from '../forms/password-fields.component';
import { passwordPair, passwordsNotEqual } from '../forms/password-validators';
import { AccountSheet } from './account-sheet';
import { SheetActionComponent } from './sheet-action.component';
import { SheetHeaderComponent } from './sheet-header.component';
import { PasswordInputComponent } from '../forms/password-input.component';
import { field, fieldGroup } from '../../shell/controls/field';
import { FieldForm } from '../../shell/controls/field-form';
import { required } from '../../shell/controls/rules';

/** What the server's refusals of a password change mean for the user. */
const REFUSALS: Readonly<Record<number, string>> = {
  412: 'ZOK, Check nochmal dein altes Passwort ab!',
  400: 'Zu viele Versuche, ZOK! Dein Account wurde vorübergehend gesperrt.',
};

/** A new password for an e-mail account, given the old one. */
@Component({
  selector: 'app-change-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PasswordInputComponent,
    FieldForm,
    IonContent,
    IonIcon,
    SheetHeaderComponent,
    SheetActionComponent,
    PasswordFieldsComponent,
  ],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <p class="overline"><ion-icon name="lock-closed" aria-hidden="true" />Mein Passwort ändern</p>
      <h1 class="title">Neues Passwort vergeben</h1>
      <form zokForm>
        <zok-password-input
          [control]="form.fields.oldPassword"
          label="altes Passwort"
          autocomplete="current-password"
        />
        <zok-password-fields [pair]="passwords" passwordLabel="neues Passwort" />
      </form>
    </ion-content>
    <zok-sheet-action [disabled]="!form.valid()" [busy]="busy()" (pressed)="changePassword()"
      >Passwort ändern</zok-sheet-action
    >
  `,
  styleUrls: ['../forms/fields.scss', './sheet.scss'],
})
export class ChangePasswordComponent extends AccountSheet {
  private readonly users = inject(UserService);
  private readonly overlays = inject(Overlays);

  /**
   * Must be declared before form, which spreads it while the class fields initialise in order.
   */
  protected readonly passwords = passwordPair();
  /**
   * The spread puts the same two field objects into the group that the template hands to the
   * password fields, so typing there updates the group's validity. The names given to
   * passwordsNotEqual must match the keys of the group.
   */
  protected readonly form = fieldGroup(
    { oldPassword: field('', required), ...this.passwords },
    passwordsNotEqual('password', 'confirm'),
  );

  constructor() {
    super();
    addIcons({ lockClosed });
  }

  async changePassword(): Promise<void> {
    if (!this.form.valid()) return;
    const { oldPassword, password } = this.form.value();
    // A refusal arrives as a returned value, not as an exception, which is why no catch is needed
    // for it here.
    const result = await this.whileBusy(() => this.users.updatePassword(oldPassword, password));
    // No result: busy, or the server did not know the user, which the session service has said already.
    if (result === undefined) return;
    // Compared strictly with true because a Failure object is truthy as well.
    if (result === true) {
      await this.overlays.presentAlert({
        header: HEY_HEADER,
        message: 'Stabil! Passwort wurde geändert.',
        buttons: ['OK'],
      });
      await this.sheet.dismiss();
      return;
    }
    // The text is picked by status: 412 points to the old password, 400 to the temporary lock,
    // while 500 or 0 has no entry and falls back to TRY_AGAIN_TEXT. The sheet stays open with the
    // typed values, and busy is already false again.
    await this.overlays.alert({
      header: SORRY_HEADER,
      message: REFUSALS[result.status] ?? TRY_AGAIN_TEXT,
      buttons: ['OK'],
    });
  }
}
