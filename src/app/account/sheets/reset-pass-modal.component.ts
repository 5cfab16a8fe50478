/*
 * Collects an e-mail address, a code and a password typed twice, and sends the first three through
 * PasswordResetService. The address comes in as an input and is copied into the form on
 * initialisation. A reset runs only with a valid form and inside whileBusy, whose result decides
 * the rest: undefined ends it silently, a Failure gives a toast and leaves the sheet open, and
 * success closes the sheet before the server's message is shown.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Failure } from '../../core/remote';
import { Overlays } from '../../shell/overlays';
import { CHECK_PASSWORD_TOAST, HEY_HEADER, TRY_AGAIN_TEXT } from '../account.texts';
import { serverText } from '../failure-text';
import { PasswordFieldsComponent } from '../forms/password-fields.component';
import { emailField, passwordPair, passwordsNotEqual } from '../forms/password-validators';
import { field, fieldGroup } from '../../shell/controls/field';
import { FieldForm } from '../../shell/controls/field-form';
import { InputField } from '../../shell/controls/input-field';
import { maxLength, minLength, required } from '../../shell/controls/rules';
import { PasswordResetService } from '../password-reset.service';
import { AccountSheet } from './account-sheet';
import { SheetActionComponent } from './sheet-action.component';
import { SheetHeaderComponent } from './sheet-header.component';
import { EmailFieldComponent } from '../forms/email-field.component';

/**
 * Serves as lower and upper limit at once, so only exactly this length passes. The field's label
 * spells the number out in its text and has to be changed along with it.
 */
export const CODE_LENGTH = 6;

/** The second step of a password reset: the mailed code and the new password. */
@Component({
  selector: 'app-reset-pass-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EmailFieldComponent,
    FieldForm,
    InputField,
    IonContent,
    SheetHeaderComponent,
    SheetActionComponent,
    PasswordFieldsComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <zok-sheet-header (closed)="close()" />
    <ion-content>
      <h1 class="title">Neues Passwort</h1>
      <p class="intro">Wir haben dir einen Bestätigungscode per E-Mail gesendet.</p>
      <form zokForm>
        <zok-email-field [control]="form.fields.email" />
        <ion-input
          class="field"
          [zokField]="form.fields.verificationCode"
          label="6 stelliger Code"
          label-placement="stacked"
          inputmode="numeric"
          autocomplete="one-time-code"
          [maxlength]="codeLength"
        />
        <zok-password-fields [pair]="passwords" confirmLabel="Passwort wiederholen" />
      </form>
    </ion-content>
    <zok-sheet-action [disabled]="!form.valid()" [busy]="busy()" (pressed)="reset()"
      >Passwort zurücksetzen</zok-sheet-action
    >
  `,
  styleUrls: ['../forms/fields.scss', './sheet.scss'],
})
export class ResetPassModalComponent extends AccountSheet implements OnInit {
  private readonly resets = inject(PasswordResetService);
  private readonly overlays = inject(Overlays);

  /**
   * Null, undefined and an empty string are all accepted and leave the e-mail field as it was
   * built.
   */
  readonly email = input<string | null | undefined>();

  protected readonly codeLength = CODE_LENGTH;
  /**
   * Declared before the form, which spreads it while the fields initialise in order. The template
   * binds this same pair, so what is typed there is what the form validates.
   */
  protected readonly passwords = passwordPair();
  protected readonly form = fieldGroup(
    {
      email: emailField(),
      verificationCode: field('', required, minLength(CODE_LENGTH), maxLength(CODE_LENGTH)),
      ...this.passwords,
    },
    passwordsNotEqual('password', 'confirm'),
  );

  /**
   * Input values are not yet available in field initialisers, hence the copy here. It happens
   * once: a later change of the input does not overwrite what the user typed.
   */
  ngOnInit(): void {
    const email = this.email();
    if (email) this.form.fields.email.set(email);
  }

  async reset(): Promise<void> {
    if (!this.form.valid()) return;
    // The repeated password is left behind; it only serves the comparison in the group's rule.
    const { email, verificationCode, password } = this.form.value();
    const result = await this.whileBusy(() =>
      this.resets.confirmReset(email, verificationCode, password),
    );
    // Has to come before the success path, which reads result.message and would throw on
    // undefined.
    if (result === undefined) return;
    if (result instanceof Failure) {
      console.log('password reset failed:', serverText(result) ?? `status ${result.status}`);
      // Status 0 means that no answer came, so trying again makes sense; a 400 or a 500 asks the
      // user to check the entries, which stay in the form.
      await this.overlays.toast(result.status === 0 ? TRY_AGAIN_TEXT : CHECK_PASSWORD_TOAST);
      return;
    }
    await this.sheet.dismiss();
    await this.overlays.presentAlert({
      header: HEY_HEADER,
      message: result.message,
      buttons: ['Ok'],
    });
  }
}
