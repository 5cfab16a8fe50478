// The sibling-app screens' own texts, each written once.

export const APP_ERROR_TOAST = 'Hey ZOK! Das hat leider nicht geklappt! Hast du die Tarvo! App installiert?';

/**
 * `TarvoInfoPage` tells the pressed button by its text, so `confirm` must stay different from
 * `cancel`; with equal texts, cancelling would count as agreeing.
 */
export const CONNECT_ALERT = {
  header: 'JETZT VERBINDEN?',
  message: 'Verbinde jetzt die APPs um dir BABAHAFT viele ZOK Points mit Tarvo! zu safen!',
  cancel: 'Abbrechen',
  confirm: 'Verbinden',
} as const;

/**
 * The page compares the answer with this same `confirm` constant, so a reworded button needs no
 * change there.
 */
export const DISCONNECT_ALERT = {
  header: 'VERBINDUNG AUFHEBEN ?',
  message: 'ZOK, mach kein Auge. Wenn du die Verbindung aufhebst, kriegst du keine ZOK Points durch Tarvo! mehr!',
  confirm: 'Aufheben',
  cancel: 'Abbrechen',
} as const;

export const LINKED_TEXT = 'BABA! Die APPs sind verbunden! Du sammelst jetzt ZOK Points mit Tarvo!';
export const NOT_LINKED_TEXT = 'Hier klicken, um dir ZOK Points mit Tarvo! zu safen!';
export const CONFIRM_INFO = 'Hier kannst du dein QUIBO Account mit deinem Tarvo! Account verknüpfen!';

/** The CMS page above the link on the Tarvo! info page. */
export const TARVO_CONTENT_PATH = 'tarvo';
/**
 * The leading slash resolves the path from the site's root, whichever route is open.
 */
export const TARVO_BADGE = '/assets/zok_icons/tarvo-badge.svg';
