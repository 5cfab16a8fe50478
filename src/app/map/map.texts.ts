/** The German texts of the partner map, written once. */
export const MapTexts = {
  title: 'QUIBO Partner Map',
  intro: {
    header: 'HEY ZOK!',
    // One line each; the empty entries are the empty lines between the paragraphs.
    message: [
      'Gönn dir unser babahaftes MAP Feature!',
      'Hier siehst du alle unsere QUIBO Partner, bei denen du mit ZOK Points geile Gutscheine einlösen kannst!',
      'Jetzt schnell Goodie gönnen und heftige Rabatte sichern!',
      '',
      'Wir küssen dein Herz ZOK!',
      '',
      'Du willst auch QUIBO Partner werden?',
      'Lad dir die QUIBO Partner APP und bewirb dich bei uns!',
    ].join('\n'),
    button: 'OK',
  },
  search: {
    placeholder: 'Ort eingeben',
    button: 'Suchen',
    nothingFound: 'Diesen Ort haben wir nicht gefunden.',
  },
  partners: {
    loading: 'Lädt die QUIBO Partner',
    failed: 'Die QUIBO Partner konnten gerade nicht geladen werden.',
    retry: 'Nochmal versuchen',
  },
  locate: 'Meinen Standort zeigen',
  zoomIn: 'Vergrößern',
  zoomOut: 'Verkleinern',
  /** After the count of a cluster's badge, for screen readers. */
  clusterPartners: 'Partner',
  map: 'Karte der QUIBO Partner',
  details: {
    navigation: 'Navigation starten',
    placePage: 'Details',
    goodies: 'Goodies bei diesem Partner',
  },
} as const;
