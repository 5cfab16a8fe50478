import { PushHandlers, PushNotification, PushPermission, PushPlatform } from './push-platform';

/**
 * The plugin's module, loaded with the first push call. The module, not the plugin: a plugin answers every
 * property, `then` too, so a promise must never resolve to one.
 */
const pushModule = () => import('@capacitor/push-notifications');

/** The notification as the app reads it: the plugin's record keeps the sender's data under `data`. */
function notificationOf(schema: { title?: string; body?: string; data?: unknown }): PushNotification {
  return { title: schema.title, body: schema.body, data: schema.data };
}

/** iOS and Android: Firebase Cloud Messaging and APNs through the Capacitor push plugin. */
export class NativePushPlatform extends PushPlatform {
  async listen(handlers: PushHandlers): Promise<void> {
    const { PushNotifications } = await pushModule();
    await Promise.all([
      PushNotifications.addListener('registration', (token) => handlers.registration(token.value)),
      PushNotifications.addListener('registrationError', (error) => handlers.registrationError(error.error)),
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        handlers.received(notificationOf(notification)),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handlers.tapped(notificationOf(action.notification)),
      ),
    ]);
  }

  async checkPermissions(): Promise<PushPermission> {
    const { PushNotifications } = await pushModule();
    return (await PushNotifications.checkPermissions()).receive;
  }

  async requestPermissions(): Promise<PushPermission> {
    const { PushNotifications } = await pushModule();
    return (await PushNotifications.requestPermissions()).receive;
  }

  async register(): Promise<void> {
    const { PushNotifications } = await pushModule();
    await PushNotifications.register();
  }
}
