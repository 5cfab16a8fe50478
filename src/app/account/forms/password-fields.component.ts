/*
 * Lets the user type a new password twice and turns the state of both fields into what the view
 * shows. The caller owns the pair: its fields go down to the two inputs, and one computed state
 * reads them back for the rule lines and the mismatch mark.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PasswordInputComponent } from './password-input.component';
import { PasswordPair } from './password-validators';
import { PasswordRulesComponent } from './password-rules.component';

export const PASSWORDS_DIFFER_TEXT = 'Deine Passwörter stimmen nicht überein';

/**
 * A new password and its confirmation: the rule lines below the first field, the mismatch text below the
 * second once something was typed there.
 */
@Component({
  selector: 'zok-password-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PasswordInputComponent, PasswordRulesComponent],
  template: `
    @let controls = pair();
    <zok-password-input [control]="controls.password" [label]="passwordLabel()" />
    <zok-password-rules [password]="state().password" />
    <zok-password-input
      [control]="controls.confirm"
      [label]="confirmLabel()"
      [marked]="state().mismatch"
    />
    @if (state().mismatch) {
      <p class="field-error" role="alert">{{ differText }}</p>
    }
  `,
  styleUrl: './fields.scss',
  styles: ':host { display: block; }',
})
export class PasswordFieldsComponent {
  readonly pair = input.required<PasswordPair>();
  readonly passwordLabel = input('Passwort');
  readonly confirmLabel = input('Passwort bestätigen');

  /**
   * Templates see members of the class, not constants of the module, so the text is handed on
   * here.
   */
  protected readonly differText = PASSWORDS_DIFFER_TEXT;
  /**
   * The comparison itself is a rule of the confirm field. dirty() holds its error back until the
   * user has edited that field, since an empty confirmation already differs from a typed password.
   */
  protected readonly state = computed(() => {
    const { password, confirm } = this.pair();
    return {
      password: password.value(),
      mismatch: confirm.dirty() && confirm.hasError('passwordsNotEqual'),
    };
  });
}
