import { isValidPassword } from '../../core/password-rule';
import { Field, Rule, field } from '../../shell/controls/field';
import { email, required } from '../../shell/controls/rules';

/** The password rule: `passwordRule` while the value breaks it. */
export const passwordRule: Rule<string> = (value) =>
  isValidPassword(value) ? null : 'passwordRule';

/**
 * The repeat rule on a form: `passwordsNotEqual` while the two fields differ. On the form, so it is judged
 * again whichever of the two fields changes.
 */
export function passwordsNotEqual<K extends string>(
  passwordKey: K,
  confirmKey: K,
): Rule<Record<K, string>> {
  return (values) => (values[passwordKey] === values[confirmKey] ? null : 'passwordsNotEqual');
}

/** E-mail fields need a value and a syntactically valid address. */
export const emailRules: Rule<string>[] = [required, email];

/** An e-mail field of the account forms, empty at first. */
export function emailField(): Field<string> {
  return field('', ...emailRules);
}

// A type, not an interface, so that a pair can be a field group by itself.
export type PasswordPair = {
  password: Field<string>;
  confirm: Field<string>;
};

/**
 * A password and its confirmation. Both follow the password rule; the confirmation is also invalid itself
 * while it differs from the password, and is judged again whenever the password changes.
 */
export function passwordPair(): PasswordPair {
  const password = field('', required, passwordRule);
  const matchesPassword: Rule<string> = (value) =>
    value === password.value() ? null : 'passwordsNotEqual';
  const confirm = field('', required, passwordRule, matchesPassword);
  return { password, confirm };
}
