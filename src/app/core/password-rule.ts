// The password rule of every password form, shared by the app's form validators and the demo backend.
// Plain TypeScript on purpose: no Angular imports.

/** The accepted special characters, in the order the forms list them. */
export const PASSWORD_SPECIAL_CHARACTERS = '^$*.[]{}()?-"!@#%&/,><\':;|_~`';

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 99;

export interface PasswordCheck {
  length: boolean;
  noWhitespace: boolean;
  /** No invisible control character (NUL, escape, …), as pasted text can bring along. */
  noControlCharacters: boolean;
  lowerCase: boolean;
  upperCase: boolean;
  digit: boolean;
  special: boolean;
}

export function checkPassword(password: string): PasswordCheck {
  const length = [...password].length;
  return {
    length: length >= PASSWORD_MIN_LENGTH && length <= PASSWORD_MAX_LENGTH,
    noWhitespace: !/\s/u.test(password),
    noControlCharacters: !/\p{Cc}/u.test(password),
    lowerCase: /[a-z]/.test(password),
    upperCase: /[A-Z]/.test(password),
    digit: /[0-9]/.test(password),
    special: [...password].some((c) => PASSWORD_SPECIAL_CHARACTERS.includes(c)),
  };
}

export function isValidPassword(password: unknown): boolean {
  if (typeof password !== 'string') return false;
  return Object.values(checkPassword(password)).every(Boolean);
}
