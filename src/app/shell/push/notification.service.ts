import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { LocalStore } from '../../core/local-store';
import { SETTINGS } from '../../core/settings';
import { StoreKeys } from '../../core/store-keys';
import { UserService } from '../../core/user.service';
import { AppEvents } from '../../platform/app-events';
import { CloudAnalytics, CloudIdentityStore, EndpointData } from '../../platform/cloud-analytics';
import { pushAdapters } from '../../platform/push-adapters';
import { PushNotification, PushPermission, PushPlatform } from '../../platform/push-platform';
import { DestinationService } from '../destinations/destination.service';
import { Overlays } from '../overlays';
import { PushRegistration } from '../startup-hooks';
import { NotificationType, notificationAlert, notificationType } from './notifications';

export const PERMISSION_DENIED = 'User denied Notification Permissions!';

/** Keeps the alert's line breaks (the appended link stands on a line of its own). */
export const NOTIFICATION_ALERT_CLASS = 'zok-alert-notification';
/** The role of the button that opens what the notification names. */
const OPEN_ROLE = 'open';

/**
 * Registers the device for push notifications, reports its token to the cloud analytics service and to the
 * programme API (again at every sign-in of the run), and turns every notification that arrives or is tapped into
 * an alert whose button opens what the sender chose. Notifications come from outside: their data is read as text
 * and opens only what the rules of `notificationAlert` allow. Provided with the platform's push adapters, which
 * load with it.
 */
@Injectable()
export class NotificationService implements PushRegistration {
  private readonly push = inject(PushPlatform);
  private readonly cloud = inject(CloudAnalytics);
  private readonly users = inject(UserService);
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly destinations = inject(DestinationService);
  private readonly appEvents = inject(AppEvents);
  private readonly settings = inject(SETTINGS);

  /** The latest token; every sign-in sends this one. */
  private token: string | null = null;
  private followingSignIns = false;

  private readonly identities: CloudIdentityStore = {
    get: () => this.store.get(StoreKeys.cloudIdentityId),
    set: (identityId) => this.store.set(StoreKeys.cloudIdentityId, identityId),
    remove: () => this.store.remove(StoreKeys.cloudIdentityId),
  };

  /** Installs the handlers, obtains the permission and registers the device; fails when it is refused. */
  async registerPush(): Promise<void> {
    await this.push.listen({
      registration: (token) => void this.registered(token),
      registrationError: (error) => console.log('Registration failed: ', error),
      received: (notification) => this.show(notification),
      tapped: (notification) => this.show(notification),
    });
    if (!(await this.checkPermission())) throw new Error(PERMISSION_DENIED);
    await this.push.register();
  }

  /** Whether notifications may be received, asking the user once when they were not allowed yet. */
  async checkPermission(): Promise<boolean> {
    const granted = (state: PushPermission) => state === 'granted';
    if (granted(await this.push.checkPermissions())) return true;
    await this.push.requestPermissions();
    return granted(await this.push.checkPermissions());
  }

  /** Shows the alert of one notification; its action button opens what the notification names. */
  async handleNotification(notification: PushNotification, type: NotificationType): Promise<void> {
    const alert = notificationAlert(notification, type, this.settings);
    const shown = await this.overlays.presentAlert({
      header: alert.header,
      message: alert.message,
      buttons: alert.buttons.map(({ text, opens }) => ({ text, role: opens ? OPEN_ROLE : 'cancel' })),
      cssClass: NOTIFICATION_ALERT_CLASS,
    });
    const opens = alert.buttons.find((button) => button.opens)?.opens;
    void shown.closed.then(({ role }) => {
      if (opens && role === OPEN_ROLE) void this.destinations.open(opens);
    });
  }

  private show(notification: PushNotification): void {
    this.handleNotification(notification, notificationType(notification)).catch((error: unknown) =>
      console.error('could not show the notification', error),
    );
  }

  private async registered(token: string): Promise<void> {
    console.log('push registration token', token);
    this.token = token;
    await this.store.set(StoreKeys.pushToken, token).catch(() => console.error('could not store the push token'));
    // Not waited for: a slow cloud call must not hold back the token's way to the programme API.
    void this.updateEndpoint(token);
    if (this.users.isLoggedIn()) void this.users.updatePushToken(token);
    // Once for the run, however often the token is renewed: each sign-in sends the latest token once.
    if (this.followingSignIns) return;
    this.followingSignIns = true;
    this.users.getAuthStateObservable().subscribe((state) => {
      if (state.isLoggedIn && this.token) void this.users.updatePushToken(this.token);
    });
  }

  private async updateEndpoint(token: string): Promise<void> {
    try {
      this.cloud.configure(this.settings.cloudConfig, this.identities);
      const data: EndpointData = {
        address: token,
        channelType: 'GCM',
        demographic: { platform: this.appEvents.platformName(), appVersion: await this.appEvents.appVersion() },
      };
      console.log('Endpoint Data :', data);
      await this.cloud.updateEndpoint(data);
      console.log('Update was successful');
    } catch (reason) {
      console.log('Endpoint cant be updated!', reason);
    }
  }
}

/** Registers for push notifications with the platform's push adapters, which load with this service. */
export async function registerPush(parent: EnvironmentInjector): Promise<void> {
  const adapters = await pushAdapters(parent.get(SETTINGS));
  const injector = createEnvironmentInjector([adapters, NotificationService], parent, 'push');
  return injector.get(NotificationService).registerPush();
}
