/*
 * Checks how the sender's data in a push notification becomes an alert, first with fixed tables,
 * then with generated records. The first block settles which type a record counts as. The second
 * hands the type in directly, so buttons, links and texts are tested apart from reading the type.
 * Only the closing property test chains `notificationType` into `notificationAlert`, as the
 * service does for a real notification.
 */
import fc from 'fast-check';
import type { PushNotification } from '../../platform/push-platform';
import { NotificationType, NotificationTypes, notificationAlert, notificationType } from './notifications';

const SETTINGS = { ownSiteMarkers: ['//quibo.example', 'https://www.quibo.example', 'staging.quibo.example'] as const };
const LINK = 'https://www.quibo.example/aktion';

/**
 * `data` comes after the spread, so it wins over a `data` inside `own`.
 */
const note = (data: Record<string, unknown>, own: Partial<PushNotification> = {}): PushNotification => ({ ...own, data });

describe('notificationType', () => {
  // The match is exact, so lower-case `goodie_link` falls back to ALERT. `constructor` would be
  // found by a lookup in a plain object, as an inherited member; comparing with the list's values
  // does not find it. The number 42 is dropped as no text before any comparison.
  it.each<[unknown, NotificationType]>([
    [undefined, 'ALERT'],
    ['ALERT', 'ALERT'],
    ['EXTERNAL_LINK', 'EXTERNAL_LINK'],
    ['APP_BROWSER', 'APP_BROWSER'],
    ['ZOK_BROWSER', 'ZOK_BROWSER'],
    ['GOODIE_LINK', 'GOODIE_LINK'],
    ['goodie_link', 'ALERT'],
    ['TOSTRING', 'ALERT'],
    ['constructor', 'ALERT'],
    [42, 'ALERT'],
  ])('reads the type %j as %s', (type, expected) => {
    expect(notificationType(note({ type }))).toBe(expected);
  });

  // The string fails the object check. The array passes it, since its typeof is `object`, but it
  // has no `type` property, so its element is never read.
  it('reads a notification without data, or with data of another kind, as a plain message', () => {
    expect(notificationType({ title: 'Hi' })).toBe('ALERT');
    expect(notificationType({ data: 'GOODIE_LINK' })).toBe('ALERT');
    expect(notificationType({ data: ['GOODIE_LINK'] })).toBe('ALERT');
  });
});

describe('notificationAlert', () => {
  // Each row gives the complete button list in order: the action first, `Abbruch` second. A custom
  // `button` text replaces only the first label.
  it.each<[NotificationType, Record<string, string>, unknown[]]>([
    ['ALERT', {}, [{ text: 'Okay' }]],
    ['ALERT', { button: 'Alles klar' }, [{ text: 'Alles klar' }]],
    ['EXTERNAL_LINK', { link: LINK }, [{ text: 'Link öffnen', opens: { kind: 'web', url: LINK, via: 'system' } }, { text: 'Abbruch' }]],
    ['APP_BROWSER', { link: LINK }, [{ text: 'Link öffnen', opens: { kind: 'web', url: LINK, via: 'get' } }, { text: 'Abbruch' }]],
    ['ZOK_BROWSER', { link: LINK }, [{ text: 'Link öffnen', opens: { kind: 'web', url: LINK, via: 'user' } }, { text: 'Abbruch' }]],
    ['GOODIE_LINK', { goodieid: 'g1' }, [{ text: 'Goodie öffnen', opens: { kind: 'goodie', goodieId: 'g1' } }, { text: 'Abbruch' }]],
    ['GOODIE_LINK', {}, [{ text: 'Goodie öffnen', opens: { kind: 'goodie', goodieId: '' } }, { text: 'Abbruch' }]],
    ['EXTERNAL_LINK', { link: LINK, button: 'Zur Aktion' }, [{ text: 'Zur Aktion', opens: { kind: 'web', url: LINK, via: 'system' } }, { text: 'Abbruch' }]],
    ['GOODIE_LINK', { goodieid: 'g1', button: 'Ansehen' }, [{ text: 'Ansehen', opens: { kind: 'goodie', goodieId: 'g1' } }, { text: 'Abbruch' }]],
  ])('gives %s with %j the buttons %j', (type, data, buttons) => {
    expect(notificationAlert(note(data), type, SETTINGS).buttons).toEqual(buttons);
  });

  it('posts the user identity only to the programme website: another site opens as for a guest', () => {
    // The marker text stands in the query, not in the host, so `via` must drop from `user` to
    // `get`.
    const elsewhere = 'https://other.example/?quibo.example';
    expect(notificationAlert(note({ link: elsewhere }), 'ZOK_BROWSER', SETTINGS).buttons[0].opens).toEqual({
      kind: 'web',
      url: elsewhere,
      via: 'get',
    });
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'https://user:pw@quibo.example/', '//quibo.example', ''])(
    'offers no button for the link %j, which is no web page: the message shows with "Okay"',
    (link) => {
      // With nothing to open, the sender's label `Öffnen` is given up too: `buttonsOf` returns the
      // fixed plain label without looking at `data.button`.
      for (const type of ['EXTERNAL_LINK', 'APP_BROWSER', 'ZOK_BROWSER'] as const) {
        expect(notificationAlert(note({ link, button: 'Öffnen' }), type, SETTINGS).buttons).toEqual([{ text: 'Okay' }]);
      }
    },
  );

  // Title and body each fall back to `data` on their own. Body `Text` with `showlink` gives two
  // lines; without a body the link line stands alone, with no leading line break.
  it.each<[PushNotification, { header?: string; message?: string }]>([
    [{ title: 'Neu', body: 'Text', data: { title: 'Daten', body: 'Datentext' } }, { header: 'Neu', message: 'Text' }],
    [{ data: { title: 'Daten', body: 'Datentext' } }, { header: 'Daten', message: 'Datentext' }],
    [{ title: '', body: '', data: { title: 'Daten', body: 'Datentext' } }, { header: 'Daten', message: 'Datentext' }],
    [{ title: 'Neu', body: 'Text', data: { showlink: 'true', link: LINK } }, { header: 'Neu', message: `Text\nLink: ${LINK}` }],
    [{ title: 'Neu', data: { showlink: 'true', link: LINK } }, { header: 'Neu', message: `Link: ${LINK}` }],
    [{ title: 'Neu', body: 'Text', data: { showlink: 'false', link: LINK } }, { header: 'Neu', message: 'Text' }],
    [{ title: 'Neu', body: 'Text', data: { showlink: 'true' } }, { header: 'Neu', message: 'Text' }],
    [{ data: {} }, { header: undefined, message: undefined }],
    [{ title: 42 as unknown as string, data: { title: 7, body: { html: '<b>' } } }, { header: undefined, message: undefined }],
  ])('shows %j with %j', (notification, shown) => {
    const { header, message } = notificationAlert(notification, 'ALERT', SETTINGS);
    expect({ header, message }).toEqual(shown);
  });

  it('takes any record a sender can put together without throwing, and opens only goodies and web pages', () => {
    const text = fc.oneof(fc.string({ maxLength: 20 }), fc.anything());
    // No key is required, so any field may be missing, and `text` also yields values that are not
    // strings.
    const data = fc.record(
      {
        type: fc.oneof(fc.constantFrom(...NotificationTypes), text),
        link: fc.oneof(
          fc.constantFrom(LINK, 'https://other.example/?quibo.example', 'https://quibo.example.other.example/', 'javascript:alert(1)'),
          fc.webUrl(),
          text,
        ),
        showlink: fc.oneof(fc.constant('true'), text),
        title: text,
        body: text,
        button: text,
        goodieid: text,
      },
      { requiredKeys: [] },
    );
    const notification = fc.record({ title: text, body: text, data: fc.oneof(data, fc.anything()) }, { requiredKeys: [] });
    fc.assert(
      fc.property(notification, (sent) => {
        const received = sent as PushNotification;
        const alert = notificationAlert(received, notificationType(received), SETTINGS);
        expect(alert.buttons.length === 1 || alert.buttons[1].text === 'Abbruch').toBe(true);
        // One button means that nothing opens (1 - 1 = 0); two mean that exactly one does (2 - 1 =
        // 1).
        expect(alert.buttons.filter((button) => button.opens)).toHaveLength(alert.buttons.length - 1);
        for (const shown of [alert.header, alert.message]) expect(['string', 'undefined']).toContain(typeof shown);
        const opens = alert.buttons[0].opens;
        // A property that returns undefined passes, so these early returns end the run without
        // failing it.
        if (!opens || opens.kind === 'goodie') return;
        expect(opens.kind).toBe('web');
        if (opens.kind !== 'web') return;
        // Throws on an address that is not absolute, which fails the property as well.
        const url = new URL(opens.url);
        expect(['http:', 'https:']).toContain(url.protocol);
        if (opens.via === 'user') expect(['quibo.example', 'www.quibo.example', 'staging.quibo.example']).toContain(url.host);
      }),
      { numRuns: 1000 },
    );
  });
});
