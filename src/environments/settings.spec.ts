import { readFileSync } from 'node:fs';
import { Settings } from '../app/core/settings';
import { settings as demo } from './environment.demo';
import { settings as production } from './production';

describe.each([
  ['production', production],
  ['demo', demo],
])('the %s settings', (_build, settings: Settings) => {
  it('give every value in its form', () => {
    expect(settings.appVersion).toBe('3.16.1');
    expect(settings.apiBaseUrl).toMatch(/^https?:\/\/[^/]+.*\/api\/$/);
    expect(settings.serviceBaseUrl).toMatch(/\/public\/$/);
    expect(settings.mapTileBaseUrl).toMatch(/\/$/);
    // Hosts without a trailing slash; the demo build puts some of them below a path of its backend.
    for (const host of [settings.cdnBaseUrl, settings.webBaseUrl, settings.appLinkBaseUrl, settings.videoDeliveryBaseUrl]) {
      expect(host).toMatch(/^https?:\/\/[^/]+(\/[^/]+)*$/);
    }
    expect(new URL(settings.appLinkBaseUrl).host).not.toBe(new URL(settings.webBaseUrl).host);
    expect(settings.contentUrl).toBe(`${settings.webBaseUrl}/.rest/app/get-content?path=/index/app_content`);
    expect(settings.webBaseUrlStrip).toBe('');
    expect(settings.partnerAppScheme).toMatch(/^[a-z][a-z0-9+.-]*:\/\/$/);
    expect(settings.youtubeWatchUrl).toMatch(/watch\?v=$/);
    expect(settings.liveUrl).toMatch(/\/live$/);
    expect(settings.ownSiteMarkers[1]).toBe(settings.webBaseUrl);
    expect(settings.ownSiteMarkers[0]).toMatch(/^\/\//);
    expect(settings.campaignQrContents).toHaveLength(2);
    for (const key of [settings.mapTileApiKey, settings.mapTileApiKeyIos]) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    }
    // The directions queries are appended to these: "?daddr=…" and "maps/dir/?api=1&destination=…".
    expect(settings.appleDirectionsUrl).toMatch(/^https?:\/\/[^?#]+$/);
    expect(settings.webDirectionsUrl).toMatch(/^https?:\/\/[^?#]+\/$/);
    expect(settings.webDirectionsUrl).not.toMatch(/maps\/dir\/$/);
  });

  it('carry the cloud and identity-provider configurations in the forms their clients expect', () => {
    const { Auth, Analytics } = settings.cloudConfig;
    expect(Auth.identityPoolId).toMatch(/^eu-central-1:[0-9a-f-]{36}$/);
    expect(Auth.identityPoolId).toHaveLength(49);
    expect(Auth).toMatchObject({ region: 'eu-central-1', mandatorySignIn: false });
    expect(Analytics).toMatchObject({ disabled: false, autoSessionRecord: false });
    expect(Analytics.AWSPinpoint).toMatchObject({ region: 'eu-central-1', mandatorySignIn: false });
    expect(Analytics.AWSPinpoint.appId).toMatch(/^[0-9a-f]{32}$/);

    const firebase = settings.identityProviderConfig;
    expect(firebase.apiKey).toHaveLength(39);
    expect(firebase.projectId).toHaveLength(10);
    expect(firebase.messagingSenderId).toMatch(/^\d{12}$/);
    expect(firebase.appId).toMatch(new RegExp(`^1:${firebase.messagingSenderId}:web:[0-9a-f]{22}$`));
    expect(firebase.measurementId).toHaveLength(12);
    expect(firebase.databaseURL).toMatch(/^https:\/\//);
  });

  it('match the sign-in page settings of the start page', () => {
    const page = readFileSync('src/index.html', 'utf8');
    const meta = (name: string) => new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(page)?.[1];
    expect(meta('google-signin-client_id')).toBe(settings.googleSignIn.clientId);
    expect(meta('google-signin-scope')).toBe('profile email');
    expect(settings.googleSignIn.scope).toBe('profile email');
  });
});

it('the demo build reaches the auth emulator and the production build never does', () => {
  expect(demo.identityEmulatorUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(demo.identityProviderConfig.projectId).toBe('demo-quibo');
  expect(production.identityEmulatorUrl).toBeNull();
});
