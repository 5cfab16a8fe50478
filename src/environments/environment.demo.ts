import { Settings } from '../app/core/settings';
import { settings as production } from './production';

// Every host of the demo build is a path prefix of the local demo backend. Several demo stacks can run side
// by side (a test run beside `npm start`): an app served on port 4200 + n talks to the backend on 3000 + n
// and to the auth emulator on 9099 + n.
const appPort = typeof location === 'undefined' ? NaN : Number(location.port);
const offset = appPort >= 4200 && appPort < 4300 ? appPort - 4200 : 0;
const demo = `http://127.0.0.1:${3000 + offset}`;

export const settings: Settings = {
  ...production,
  build: 'demo',
  apiBaseUrl: `${demo}/api/`,
  cdnBaseUrl: demo,
  webBaseUrl: demo,
  contentUrl: `${demo}/.rest/app/get-content?path=/index/app_content`,
  serviceBaseUrl: `${demo}/public/`,
  appLinkBaseUrl: `http://localhost:${4200 + offset}`,
  liveUrl: `${demo}/live`,
  videoDeliveryBaseUrl: `${demo}/video`,
  youtubeWatchUrl: `${demo}/youtube/watch?v=`,
  ownSiteMarkers: [`//127.0.0.1:${3000 + offset}`, demo, 'staging.quibo.example'],
  supportMailAddress: 'support@quibo.example',
  campaignQrContents: [`${demo}/aktionen/verpackung`, `${demo}/qr/verpackung`],
  mapTileBaseUrl: `${demo}/maptiles/`,
  mapTileApiKeyIos: '11111111-1111-4111-8111-111111111111',
  mapTileApiKey: '22222222-2222-4222-8222-222222222222',
  geocodingServiceUrl: `${demo}/geocode/search`,
  appleDirectionsUrl: `${demo}/directions/apple`,
  webDirectionsUrl: `${demo}/directions/`,
  identityProviderConfig: {
    apiKey: 'demo-api-key-for-the-auth-emulator-only',
    authDomain: 'demo-quibo.firebaseapp.com',
    databaseURL: 'https://demo-quibo.firebaseio.com',
    projectId: 'demo-quibo',
    storageBucket: 'demo-quibo.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
    measurementId: 'G-0000000000',
  },
  identityEmulatorUrl: `http://127.0.0.1:${9099 + offset}`,
  cloudEndpoints: { identityPool: `${demo}/aws/cognito-identity`, pinpoint: `${demo}/aws/pinpoint` },
  // Under the backend's other name: the stream stays open for the whole run, and a browser keeps only six
  // connections to one host, which the pictures, tiles and API calls of the backend then have for themselves.
  demoDeviceUrl: `http://localhost:${3000 + offset}/__demo/device`,
};
