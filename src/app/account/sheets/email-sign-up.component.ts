/*
 * Registers an account from an e-mail address, a password pair and two consent boxes. A valid form
 * goes to the auth service through whileBusy, which also blocks a second submit. An answer with
 * status code 200 leads to the confirmation alert, then closes the sheet and opens the sign-in
 * route; other answers become a toast and the sheet stays open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { serverMessage } from '../../core/api';
import { Failure } from '../../core/remote';
import { AuthService, SIGN_IN_ROUTE } from '../../core/auth.service';
import { isRecord } from '../../core/user.model';
import { Overlays } from '../../shell/overlays';
import { CHECK_PASSWORD_TOAST, HEY_HEADER, TRY_AGAIN_TEXT } from '../account.texts';
import { serverText } from '../failure-text';
import { ConsentComponent, consentFields } from '../forms/consent.component';
import { PasswordFieldsComponent } from '../forms/password-fields.component';
import { emailField, passwordPair, passwordsNotEqual } from '../forms/password-validators';
import { fieldGroup } from '../../shell/controls/field';
import { FieldForm } from '../../shell/controls/field-form';
import { AccountSheet } from './account-sheet';
import { SheetActionComponent } from './sheet-action.component';
import { SheetHeaderComponent } from './sheet-header.component';
import { EmailFieldComponent } from '../forms/email-field.component';

/**
 * Takes the address as the user typed it, not the lower-cased one that is sent to the server.
 */
export function confirmationMailText(email: string): string {
  return `Wir haben dir eine Bestätigungsmail an ${email} gesendet. Verifiziere deinen Account indem du auf den Link in der Mail klickst!`;
}

/** Registration with e-mail and password; the account is usable once the mailed link was opened. */
@Component({
  selector: 'app-email-sign-up',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EmailFieldComponent,
    FieldForm,
    IonContent,
    SheetHeaderComponent,
    SheetActionComponent,
    PasswordFieldsComponent,
    ConsentComponent,
  ],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <h1 class="title">Registrierung</h1>
      <form zokForm>
        <zok-email-field [control]="form.fields.email" />
        <zok-password-fields [pair]="passwords" />
        <zok-consent [agb]="form.fields.agb" [privacy]="form.fields.privacy" />
      </form>
    </ion-content>
    <zok-sheet-action [disabled]="!form.valid()" [busy]="busy()" (pressed)="register()"
      >Konto erstellen</zok-sheet-action
    >
  `,
  styleUrls: ['../forms/fields.scss', './sheet.scss'],
})
export class EmailSignUpComponent extends AccountSheet {
  private readonly auth = inject(AuthService);
  private readonly overlays = inject(Overlays);
  private readonly router = inject(Router);

  protected readonly passwords = passwordPair();
  /**
   * Holds the very field objects of passwords, so the template can pass the pair and the group
   * separately and both see the same input.
   */
  protected readonly form = fieldGroup(
    { email: emailField(), ...this.passwords, ...consentFields() },
    passwordsNotEqual('password', 'confirm'),
  );

  async register(): Promise<void> {
    if (!this.form.valid()) return;
    const { email, password } = this.form.value();
    const answer = await this.whileBusy(() => this.auth.signUpEmail(email.toLowerCase(), password));
    // Undefined is what whileBusy gives when a request is already running; the first call then
    // does the reporting.
    if (answer === undefined) return;
    // The answer is untyped, so it has to prove to be a record before its statusCode is read.
    if (isRecord(answer) && answer['statusCode'] === 200) {
      await this.overlays.presentAlert({
        header: HEY_HEADER,
        message: confirmationMailText(email),
        buttons: ['OK'],
      });
      // The sheet closes before the route changes, so it does not lie over the sign-in page.
      await this.sheet.dismiss({ dismissed: false });
      await this.router.navigateByUrl(`/${SIGN_IN_ROUTE}`);
      return;
    }
    // A message from the server wins. Without one, a Failure with status 0 gives TRY_AGAIN_TEXT,
    // while a Failure with status 500 gives CHECK_PASSWORD_TOAST. For a plain answer failure is
    // null, so the status test is false and a missing message also ends in CHECK_PASSWORD_TOAST.
    const failure = answer instanceof Failure ? answer : null;
    const message = failure ? serverText(failure) : serverMessage(answer);
    await this.overlays.toast(
      message ?? (failure?.status === 0 ? TRY_AGAIN_TEXT : CHECK_PASSWORD_TOAST),
    );
  }

  /**
   * Used by close() of the base class, so the cross reports the opposite of the false sent after a
   * registration.
   */
  protected override closedData(): unknown {
    return { dismissed: true };
  }
}
