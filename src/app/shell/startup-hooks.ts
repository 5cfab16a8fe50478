/**
 * Places where features that start with the app plug in. Each is provided by its feature once it exists
 * (push notifications, deep links, the partner list); until then the start-up and the tab shell skip it.
 */

/** Registers the device for push notifications. */
export abstract class PushRegistration {
  abstract registerPush(): Promise<void>;
}

/** Takes every URL with which the system opens the app. */
export abstract class DeepLinkHandler {
  abstract openDeeplink(url: string): void | Promise<void>;
}

/** Refreshes the partner list when the tab shell is shown to a signed-in user. */
export abstract class PartnerRefresh {
  abstract fetchPartner(): Promise<unknown>;
}
