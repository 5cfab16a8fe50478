import { InjectionToken } from '@angular/core';

/** Configuration of the cloud analytics client, with the key names that client expects. */
export interface CloudConfig {
  Auth: {
    identityPoolId: string;
    region: string;
    mandatorySignIn: boolean;
  };
  Analytics: {
    disabled: boolean;
    autoSessionRecord: boolean;
    AWSPinpoint: {
      appId: string;
      region: string;
      mandatorySignIn: boolean;
    };
  };
}

/** Firebase project configuration. */
export interface IdentityProviderConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Everything that differs between deployments. Fixed per build; nothing changes it at run time. */
export interface Settings {
  /** Which build this is: the demo build talks to the local demo backend and the auth emulator. */
  readonly build: 'demo' | 'production';
  readonly appVersion: string;
  /** Ends in "/api/"; endpoint paths are appended without a leading slash. */
  readonly apiBaseUrl: string;
  /** Origin of the image host, no trailing slash. */
  readonly cdnBaseUrl: string;
  /** Origin of the programme website, no trailing slash. */
  readonly webBaseUrl: string;
  readonly webBaseUrlStrip: string;
  /** webBaseUrl + "/.rest/app/get-content?path=/index/app_content"; page paths are appended as "/" + path. */
  readonly contentUrl: string;
  /** Ends in "/public/". */
  readonly serviceBaseUrl: string;
  /** Scheme name + "://". */
  readonly partnerAppScheme: string;
  readonly appLinkBaseUrl: string;
  readonly liveUrl: string;
  readonly videoDeliveryBaseUrl: string;
  readonly youtubeWatchUrl: string;
  readonly ownSiteMarkers: readonly [string, string, string];
  readonly supportMailAddress: string;
  readonly campaignQrContents: readonly [string, string];
  /** Ends in "/". */
  readonly mapTileBaseUrl: string;
  readonly mapTileApiKeyIos: string;
  readonly mapTileApiKey: string;
  readonly geocodingServiceUrl: string;
  readonly appleDirectionsUrl: string;
  readonly webDirectionsUrl: string;
  readonly cloudConfig: CloudConfig;
  readonly identityProviderConfig: IdentityProviderConfig;
  /** Origin of the Firebase Auth Emulator; only the demo build has one. */
  readonly identityEmulatorUrl: string | null;
  /**
   * Where the cloud analytics client sends its identity-pool and endpoint calls; null for the cloud's own
   * addresses. The demo build points both at its backend.
   */
  readonly cloudEndpoints: { readonly identityPool: string; readonly pinpoint: string } | null;
  /**
   * The demo backend's channel to the devices running the app (push tokens, notifications, links sent from the
   * demo page); only the demo build has one.
   */
  readonly demoDeviceUrl: string | null;
  /** Mirrors the google-signin-* meta tags of index.html. */
  readonly googleSignIn: { readonly clientId: string; readonly scope: string };
}

export const SETTINGS = new InjectionToken<Settings>('Settings');
