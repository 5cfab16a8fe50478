import {
  AbstractControl,
  FormControl,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { isValidPassword } from '../../core/password-rule';

/** The password rule as a control validator: `{ passwordRule: true }` while the value breaks it. */
export const passwordRule: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  isValidPassword(control.value) ? null : { passwordRule: true };

/**
 * The repeat rule on the form: `{ passwordsNotEqual: true }` while the two fields differ. Form-level, so it is
 * judged again whichever of the two fields changes.
 */
export function passwordsNotEqual(passwordKey: string, confirmKey: string): ValidatorFn {
  return (form: AbstractControl): ValidationErrors | null => {
    const password = form.get(passwordKey)?.value;
    const confirm = form.get(confirmKey)?.value;
    return password === confirm ? null : { passwordsNotEqual: true };
  };
}

/** E-mail fields need a value and a syntactically valid address. */
export const emailValidators: ValidatorFn[] = [Validators.required, Validators.email];

export interface PasswordPair {
  password: FormControl<string>;
  confirm: FormControl<string>;
}

/**
 * A password and its confirmation. Both follow the password rule; the confirmation is also invalid itself
 * while it differs from the password, and is judged again whenever the password changes.
 */
export function passwordPair(): PasswordPair {
  const password = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, passwordRule],
  });
  const matchesPassword: ValidatorFn = (control) =>
    control.value === password.value ? null : { passwordsNotEqual: true };
  const confirm = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, passwordRule, matchesPassword],
  });
  password.valueChanges.subscribe(() => confirm.updateValueAndValidity({ emitEvent: false }));
  return { password, confirm };
}
