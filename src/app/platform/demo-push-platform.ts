import { Subscription } from 'rxjs';
import type { PlatformName } from './app-events';
import { DemoDevice } from './demo-device';
import { PushHandlers, PushPermission, PushPlatform } from './push-platform';

/** The browser's notification permission in the push service's terms; a browser without one refuses. */
export function browserPermission(): PushPermission {
  if (typeof Notification === 'undefined') return 'denied';
  const permission = Notification.permission;
  return permission === 'default' ? 'prompt' : permission;
}

/**
 * The demo build's push service: the browser's notification permission, and the demo backend's device channel,
 * which issues a registration token and delivers the notifications that the demo page sends. After the channel
 * reconnected, the device registers again and gets a new token, as a refreshed token on a phone.
 */
export class DemoPushPlatform extends PushPlatform {
  private handlers: PushHandlers | null = null;
  private registering: Subscription | null = null;

  constructor(
    private readonly device: DemoDevice,
    private readonly platform: PlatformName,
  ) {
    super();
  }

  async listen(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
    this.device.pushes.subscribe(({ action, notification }) =>
      action === 'tapped' ? handlers.tapped(notification) : handlers.received(notification),
    );
  }

  async checkPermissions(): Promise<PushPermission> {
    return browserPermission();
  }

  async requestPermissions(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    await Notification.requestPermission();
    return browserPermission();
  }

  async register(): Promise<void> {
    this.registering ??= this.device.ids.subscribe((id) => void this.registerAs(id));
  }

  private async registerAs(deviceId: string): Promise<void> {
    try {
      const token = await this.device.registerForPush(deviceId, this.platform);
      this.handlers?.registration(token);
    } catch (error) {
      this.handlers?.registrationError(error);
    }
  }
}
