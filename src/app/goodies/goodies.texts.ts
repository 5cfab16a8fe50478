// The goodie screens' own texts, each written once.

export const SORRY_HEADER = 'Sorry ZOK!';
export const GOODIE_NOT_FOUND = 'Das Goodie konnten wir nicht finden!';
/**
 * The apology is already part of this sentence, unlike in GOODIE_NOT_FOUND. Shown under
 * SORRY_HEADER it would say "Sorry ZOK!" twice, and a change to that header does not reach the
 * copy in here.
 */
export const RATING_NOT_SENT = 'Sorry ZOK! Deine Bewertung ist nicht angekommen. Probier es gleich nochmal.';

/** The information box of the details, by delivery type. */
export const INFO_TEXTS = {
  delivery: 'Hey ZOK, Deine Bestellung verschicken wir schnellstmöglich an die angegebene Adresse.',
  challenge: 'Hey Zok, wenn du noch Fragen hast melde dich bei uns!',
  nft: 'Hier musst du deine gültige MetaMask Adresse angeben.',
  voucher:
    'Hey Zok, Deinen Gutschein hinterlegen wir Dir gleich in Deinem Goodie Wallet. Du kannst ihn dann sofort einsetzen.',
} as const;

/**
 * This and the hints after it stand alone instead of joining INFO_TEXTS, whose keys are delivery
 * types: a new key there would widen the key type derived from the object.
 */
export const PARTNER_MAP_HINT = 'Hier kannst du das Goodie einlösen.';
export const TARVO_ONLY_HINT = 'Hol dir Tarvo!, um dir das Goodie zu gönnen!';
export const VIP_ONLY_HINT = 'Sry Zok, Du musst ein VIP sein';
export const METAMASK_INVALID = 'Bitte füge eine gültige MetaMask-Adresse ein!';

/** The website's page about the NFT goodies, below `webBaseUrl`. */
export const NFT_FAQ_PATH = '/FAQ/LUMENFT';
/**
 * The leading slash makes the browser resolve this and the next path from the root of the app's
 * origin, whatever route is open. NFT_FAQ_PATH also starts with a slash but needs `webBaseUrl` in
 * front.
 */
export const METAMASK_FOX = '/assets/zok_icons/metamask-fox.svg';
export const TARVO_BADGE = '/assets/zok_icons/tarvo-badge.svg';

/** The checkout's boxes and messages. */
export const CHECKOUT_TEXTS = {
  addressNeeded: 'Für den Versand benötigen wir Deine vollständige Adresse.',
  nftDrop: 'Dein NFT droppen wir in deine Wallet:',
  invalidHeader: 'Falsche Eingabe, Zok!',
  invalidMessage:
    'Check deine Eingaben. Vorname und Nachname dürfen keine Zahlen enthalten und die Postleitzahl muss 4 oder 5 Stellen haben!',
  shippedHeader: 'BABA!',
  shippedMessage: 'Dein Goodie wurde verschickt – Hier gehts zur Sendung!',
  orderedHeader: 'CHECK!',
  orderedMessage: 'Dein Goodie findest du hier!',
} as const;
