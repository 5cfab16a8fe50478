/** A notification as the push service hands it over: its own title and text, and the sender's data fields. */
export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  /** Whatever the sender put there; read field by field, never trusted by a declared type. */
  readonly data?: unknown;
}

/** The receive permission: the user allowed it, refused it, or has not been asked yet. */
export type PushPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** What the push service reports once the device is registered with it. */
export interface PushHandlers {
  /** The device's registration token. */
  registration(token: string): void;
  registrationError(error: unknown): void;
  /** A notification arrived while the app is in the foreground. */
  received(notification: PushNotification): void;
  /** The user tapped a notification. */
  tapped(notification: PushNotification): void;
}

/** The device's push notification service. */
export abstract class PushPlatform {
  /** Installs the handlers of the push events; resolves once they are in place. */
  abstract listen(handlers: PushHandlers): Promise<void>;

  abstract checkPermissions(): Promise<PushPermission>;

  /** Asks the user for the permission; yields the state after the answer. */
  abstract requestPermissions(): Promise<PushPermission>;

  /** Registers the device; the token arrives through `registration`. */
  abstract register(): Promise<void>;
}
