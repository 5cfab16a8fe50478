import type { CloudConfig } from '../core/settings';

/** What the device's endpoint of the cloud analytics service is updated with. */
export interface EndpointData {
  /** The push registration token. */
  readonly address: string;
  readonly channelType: 'GCM';
  readonly demographic: { readonly platform: string; readonly appVersion: string };
}

/** Where the client keeps the device's identity in the identity pool from one run to the next. */
export interface CloudIdentityStore {
  get(): Promise<string | null>;
  set(identityId: string): Promise<void>;
  remove(): Promise<void>;
}

/** The cloud analytics service that keeps the device's push endpoint (Amazon Pinpoint). */
export abstract class CloudAnalytics {
  /** Takes the project and identity-pool configuration; needed once before the first update. */
  abstract configure(config: CloudConfig, identities: CloudIdentityStore): void;

  /** Updates this device's endpoint; rejects with the reason when it could not. */
  abstract updateEndpoint(data: EndpointData): Promise<void>;
}
