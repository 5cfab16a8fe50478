import type { Settings } from '../../core/settings';
import type { PushNotification } from '../../platform/push-platform';
import type { Destination } from '../destinations/destination';
import { isOwnSite, webPageUrl } from '../destinations/web-address';

/** What a notification's sender asks the app to offer, by the value of the data field `type`. */
export const NotificationTypes = ['ALERT', 'EXTERNAL_LINK', 'APP_BROWSER', 'ZOK_BROWSER', 'GOODIE_LINK'] as const;

export type NotificationType = (typeof NotificationTypes)[number];

/** The text fields of a notification's data that the app reads. */
export interface NotificationData {
  readonly title?: string;
  readonly body?: string;
  readonly type?: string;
  readonly link?: string;
  readonly showlink?: string;
  readonly button?: string;
  readonly goodieid?: string;
}

const DATA_FIELDS = ['title', 'body', 'type', 'link', 'showlink', 'button', 'goodieid'] as const;

/** A text longer than this is no text a sender meant to show; it counts as missing. */
const MAX_FIELD_LENGTH = 4096;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= MAX_FIELD_LENGTH ? value : undefined;
}

/** The data fields of a notification: its text fields, nothing else, whatever the sender put there. */
export function notificationData(notification: PushNotification): NotificationData {
  const data = notification.data;
  const fields: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return fields;
  for (const field of DATA_FIELDS) {
    const value = text((data as Record<string, unknown>)[field]);
    if (value !== undefined) fields[field] = value;
  }
  return fields;
}

/** The type the sender gave in `data` `type`; a missing or unknown one is a plain message. */
export function notificationType(notification: PushNotification): NotificationType {
  const type = notificationData(notification).type;
  return NotificationTypes.find((known) => known === type) ?? 'ALERT';
}

/** A button of a notification's alert; the action button opens its place, the other only closes. */
export interface NotificationButton {
  readonly text: string;
  readonly opens?: Destination;
}

export interface NotificationAlert {
  readonly header?: string;
  readonly message?: string;
  readonly buttons: readonly NotificationButton[];
}

const ACTION_LABELS: Partial<Record<NotificationType, string>> = {
  EXTERNAL_LINK: 'Link öffnen',
  ZOK_BROWSER: 'Link öffnen',
  APP_BROWSER: 'Link öffnen',
  GOODIE_LINK: 'Goodie öffnen',
};
export const PLAIN_ALERT_LABEL = 'Okay';
export const CANCEL_LABEL = 'Abbruch';

export type NotificationSettings = Pick<Settings, 'ownSiteMarkers'>;

/**
 * What the action button of a type opens. A link opens only when it is a web page: the notification comes from
 * outside, and a `javascript:` or `data:` address would run as a page of the app's own. The user's identity is
 * posted only to the programme's own website; a link elsewhere opens in the in-app browser as for a guest.
 */
function actionOf(type: NotificationType, data: NotificationData, settings: NotificationSettings): Destination | null {
  if (type === 'GOODIE_LINK') return { kind: 'goodie', goodieId: data.goodieid ?? '' };
  const url = webPageUrl(data.link);
  if (!url) return null;
  switch (type) {
    case 'EXTERNAL_LINK':
      return { kind: 'web', url: url.href, via: 'system' };
    case 'APP_BROWSER':
      return { kind: 'web', url: url.href, via: 'get' };
    case 'ZOK_BROWSER':
      return { kind: 'web', url: url.href, via: isOwnSite(url, settings.ownSiteMarkers) ? 'user' : 'get' };
    default:
      return null;
  }
}

/**
 * The alert of a notification: its own title and text (else those of its data), the link appended when the
 * sender asks for it, and the buttons of its type. A link type without a web page to open shows as a plain
 * message with "Okay", so that no button offers what it cannot do.
 */
export function notificationAlert(
  notification: PushNotification,
  type: NotificationType,
  settings: NotificationSettings,
): NotificationAlert {
  const data = notificationData(notification);
  const header = text(notification.title) ?? data.title;
  const body = text(notification.body) ?? data.body;
  const linkLine = data.showlink === 'true' && data.link !== undefined ? `Link: ${data.link}` : undefined;
  const message = [body, linkLine].filter((line) => line !== undefined).join('\n') || undefined;
  return { header, message, buttons: buttonsOf(type, data, settings) };
}

function buttonsOf(type: NotificationType, data: NotificationData, settings: NotificationSettings): NotificationButton[] {
  if (type === 'ALERT') return [{ text: data.button ?? PLAIN_ALERT_LABEL }];
  const opens = actionOf(type, data, settings);
  if (!opens) return [{ text: PLAIN_ALERT_LABEL }];
  return [{ text: data.button ?? ACTION_LABELS[type] ?? PLAIN_ALERT_LABEL, opens }, { text: CANCEL_LABEL }];
}
