/*
 * Signs the user in through AuthService.webLogin and turns the result into either a closed sheet
 * followed by navigation, or a reason kept in the error signal, which the template shows as an
 * alert line. The action button and the form's submit event both lead to signIn, so validity is
 * checked there as well as in the button's disabled state. The link for a forgotten password opens
 * its own sheet without dismissing this one.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AuthService } from '../../core/auth.service';
import { ModalService } from '../../shell/modal.service';
import { NavigationService } from '../../shell/navigation.service';
import { serverText } from '../failure-text';
import { ConsentComponent } from '../forms/consent.component';
import { emailField } from '../forms/password-validators';
import { field, fieldGroup } from '../../shell/controls/field';
import { FieldForm } from '../../shell/controls/field-form';
import { required } from '../../shell/controls/rules';
import { AccountSheet } from './account-sheet';
import { ForgotPassModalComponent } from './forgot-pass-modal.component';
import { SheetActionComponent } from './sheet-action.component';
import { SheetHeaderComponent } from './sheet-header.component';
import { EmailFieldComponent } from '../forms/email-field.component';
import { PasswordInputComponent } from '../forms/password-input.component';

/**
 * Stands in whenever a refused sign-in brings no server text of its own.
 */
export const SIGN_IN_FAILED_TEXT = 'Login Fehlgeschlagen! Bitte überprüfe deine Daten.';

/** Sign-in with e-mail and password: back to where the user came from, or the reason below the fields. */
@Component({
  selector: 'app-sign-in-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PasswordInputComponent,
    EmailFieldComponent,
    FieldForm,
    IonContent,
    SheetHeaderComponent,
    SheetActionComponent,
    ConsentComponent,
  ],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <h1 class="title">Anmelden</h1>
      <form zokForm (submitted)="signIn()">
        <zok-email-field [control]="form.fields.email" />
        <zok-password-input
          [control]="form.fields.password"
          label="Passwort"
          autocomplete="current-password"
        />
        @if (error(); as error) {
          <p class="field-error sign-in-error" role="alert">{{ error }}</p>
        }
        <button type="submit" hidden aria-hidden="true" tabindex="-1"></button>
      </form>
      <button type="button" class="text-link" (click)="forgotPassword()">
        Passwort vergessen?
      </button>
      <zok-consent />
    </ion-content>
    <zok-sheet-action [disabled]="!form.valid()" [busy]="busy()" (pressed)="signIn()"
      >Anmelden</zok-sheet-action
    >
  `,
  styleUrls: ['../forms/fields.scss', './sheet.scss'],
  styles: '.sign-in-error { margin-top: 12px; font-size: 0.9rem; }',
})
export class SignInModalComponent extends AccountSheet {
  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalService);

  /**
   * The password only has to be present; rules for choosing a new one have no place at sign-in.
   */
  protected readonly form = fieldGroup({ email: emailField(), password: field('', required) });
  /** Why the last attempt failed; cleared only by a successful one or by closing the sheet. */
  readonly error = signal<string | null>(null);

  async signIn(): Promise<void> {
    // Submitting the form does not pass through the action button, so its disabled state alone
    // would not stop an invalid attempt.
    if (!this.form.valid()) return;
    const { email, password } = this.form.value();
    const result = await this.whileBusy(() => this.auth.webLogin(email, password));
    // Without a result there is neither a success nor a reason to show, so an earlier error stays
    // as it is.
    if (result === undefined) return;
    // Compared strictly, because a Failure is an object and therefore truthy; a plain truth test
    // would treat it as a successful sign-in.
    if (result === true) {
      this.error.set(null);
      // Awaited so that the sheet is gone before the view behind it changes.
      await this.sheet.dismiss();
      await this.navigation.openView();
      return;
    }
    // A false result short-circuits to the fixed text. A Failure 401 with a message shows that
    // message, while a 502 with an HTML page yields none and gets the fixed text; || also replaces
    // an empty string.
    this.error.set((result !== false && serverText(result)) || SIGN_IN_FAILED_TEXT);
  }

  protected forgotPassword(): void {
    // Hands over whatever has been typed so far, even an empty or invalid address, as the form's
    // validity is not consulted.
    void this.modals.open(ForgotPassModalComponent, { email: this.form.fields.email.value() });
  }
}
