// Texts and website paths that more than one account screen shows or opens.

export const TERMS_PATH = '/app_content/nutzungsbedingungen';
export const PRIVACY_PATH = '/app_content/datenschutz';
export const IMPRINT_PATH = '/app_content/impressum';
export const FAQ_PATH = '/FAQ.html';

export const SORRY_HEADER = 'Sorry ZOK!';
export const HEY_HEADER = 'Hey ZOK';

export const CHECK_PASSWORD_TOAST = 'Hey ZOK! Schau nach ob das Passwort die Bestimmungen einhält!';
/** For failures that came without any answer, where a text about the input would mislead. */
export const TRY_AGAIN_TEXT = 'Sorry ZOK, hier ist etwas schiefgelaufen. Versuche es bitte erneut.';
