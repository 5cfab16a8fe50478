// The texts of the points screens, each written once.

export const SORRY = 'Sorry ZOK!';
export const HEY = 'Hey ZOK';
export const OK = 'OK';

export const CAMERA_ACCESS = 'Zum scannen von Codes benötigen wir Zugriff auf deine Kamera!';
export const NO_SUCH_PRODUCT = 'dieses Produkt haben wir gar nicht.';
/**
 * A function because the name goes into the sentence: "Mango" gives "Du hast Mango erfolgreich
 * gescannt."
 */
export const productScanned = (name: string) => `Du hast ${name} erfolgreich gescannt.`;
export const NO_CODE_TYPED = 'Du musst einen Code eingeben.';
export const CODE_UNKNOWN = 'Dieser Code existiert nicht.';
/**
 * Begins with the same sentence as CODE_UNKNOWN but is written out separately, so new wording has
 * to be entered in both.
 */
export const CODE_HINT = 'Dieser Code existiert nicht. Bitte beachte Groß- & Kleinschreibung. (Vorallem i,l,1)';
/** When the server credited the code but said nothing about it. */
export const CODE_CREDITED = 'Deine ZOK Points sind unterwegs auf dein Konto.';
/** When the server could not take the request (a server error, a portal's page): the code may well be fine. */
export const NOT_WORKED = 'Das hat gerade nicht geklappt. Prüfe deine Internetverbindung und versuche es noch einmal.';
export const TOO_MANY_CODES = 'Zu viele falsche Codes. Versuche es später noch einmal.';

export const STEP_SCAN = '1. QR-CODE vom Produkt scannen';
export const STEP_CODE = '2. CODE FREIRUBBELN & EINGEBEN';
/**
 * Only tells the user the expected length; the text itself enforces nothing.
 */
export const CODE_PLACEHOLDER = '10-stelligen Code eingeben';
export const GO = 'GO';

export const HISTORY_TITLE = 'Transaktionen';
export const HISTORY_HEADLINE = 'Mein QUIBO Konto';
/**
 * The history page's spec compares this text and HISTORY_FAILED word for word, so new wording
 * there must be matched in the test.
 */
export const HISTORY_EMPTY = 'Aktuell hast du noch keine Transaktionen.';
export const HISTORY_LOADING_MORE = 'History in the making ...';
export const HISTORY_FAILED = 'Deine Transaktionen konnten gerade nicht geladen werden.';
export const TRY_AGAIN = 'Nochmal versuchen';

export const SEND_TITLE = 'ZOK POINTS verschenken';
export const SEND_BUTTON = 'ZOK POINTS versenden';
export const SEND_DONE = 'Die ZOK POINTS wurden versendet!';
/**
 * The greeting is part of this text and of those below it, so a change to SORRY does not reach
 * them. SEND_FAILED is equal to SORRY but independent of it.
 */
export const SEND_AMOUNT_WRONG = 'Sorry ZOK! Die Anzahl von ZOK POINTS passt nicht!';
export const SEND_RECEIVER_WRONG = 'Sorry ZOK!! Die E-Mail deines Ehren-ZOKs oder -SIS ist falsch!';
export const SEND_TOO_BROKE = 'Sorry ZOK! ZOK, du bist zu broke!';
export const SEND_FAILED = 'Sorry ZOK!';

export const INVITE_TITLE = 'ZOK4ZOK';
export const INVITE_BUTTON = 'Jetzt werben';
/**
 * Differs from HEY by its exclamation mark, so the two are not interchangeable.
 */
export const INVITE_HEADER = 'Hey ZOK!';
export const INVITE_FAILED = 'Es ist ein Fehler aufgetreten.';

export const WHO_TODAY = 'Wem gönnst du heute ZOK?';
