import type { PushNotification } from '../../platform/push-platform';
import { NotificationType, notificationAlert, notificationType } from './notifications';

const SETTINGS = { ownSiteMarkers: ['//quibo.example', 'https://www.quibo.example', 'staging.quibo.example'] as const };
const LINK = 'https://www.quibo.example/aktion';

const note = (data: Record<string, unknown>, own: Partial<PushNotification> = {}): PushNotification => ({ ...own, data });

describe('notificationType', () => {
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

  it('reads a notification without data, or with data of another kind, as a plain message', () => {
    expect(notificationType({ title: 'Hi' })).toBe('ALERT');
    expect(notificationType({ data: 'GOODIE_LINK' })).toBe('ALERT');
    expect(notificationType({ data: ['GOODIE_LINK'] })).toBe('ALERT');
  });
});

describe('notificationAlert', () => {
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
      for (const type of ['EXTERNAL_LINK', 'APP_BROWSER', 'ZOK_BROWSER'] as const) {
        expect(notificationAlert(note({ link, button: 'Öffnen' }), type, SETTINGS).buttons).toEqual([{ text: 'Okay' }]);
      }
    },
  );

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
});
