import { Settings } from '../app/core/settings';

// Deployment values are filled in by the release pipeline; the forms are fixed.
const web = 'https://www.quibo.example';

export const settings: Settings = {
  build: 'production',
  appVersion: '3.16.1',
  apiBaseUrl: 'https://api.quibo.example/api/',
  cdnBaseUrl: 'https://cdn.quibo.example',
  webBaseUrl: web,
  webBaseUrlStrip: '',
  contentUrl: `${web}/.rest/app/get-content?path=/index/app_content`,
  serviceBaseUrl: 'https://data.quibo.example/public/',
  partnerAppScheme: 'tarvo://',
  appLinkBaseUrl: 'https://app.quibo.example',
  liveUrl: 'https://quibo.example/live',
  videoDeliveryBaseUrl: 'https://video.quibo.example',
  youtubeWatchUrl: 'https://www.youtube.com/watch?v=',
  ownSiteMarkers: ['//quibo.example', web, 'staging.quibo.example'],
  supportMailAddress: 'support@quibo.example',
  campaignQrContents: ['https://quibo.example/aktionen/verpackung', 'https://qr.example/quibo-verpackung'],
  mapTileBaseUrl: 'https://tiles.example/',
  mapTileApiKeyIos: '00000000-0000-0000-0000-000000000000',
  mapTileApiKey: '00000000-0000-0000-0000-000000000000',
  geocodingServiceUrl: 'https://geocode.example/search',
  appleDirectionsUrl: 'https://maps.apple.com/',
  webDirectionsUrl: 'https://www.google.com/',
  cloudConfig: {
    Auth: {
      identityPoolId: 'eu-central-1:00000000-0000-0000-0000-000000000000',
      region: 'eu-central-1',
      mandatorySignIn: false,
    },
    Analytics: {
      disabled: false,
      autoSessionRecord: false,
      AWSPinpoint: {
        appId: '00000000000000000000000000000000',
        region: 'eu-central-1',
        mandatorySignIn: false,
      },
    },
  },
  identityProviderConfig: {
    apiKey: 'AIzaSyA-PLACEHOLDER-0000000000000000000',
    authDomain: 'quibo-prod.firebaseapp.com',
    databaseURL: 'https://quibo-prod.firebaseio.com',
    projectId: 'quibo-prod',
    storageBucket: 'quibo-prod.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
    measurementId: 'G-0000000000',
  },
  identityEmulatorUrl: null,
  cloudEndpoints: null,
  demoDeviceUrl: null,
  googleSignIn: {
    clientId: '000000000000-placeholder.apps.googleusercontent.com',
    scope: 'profile email',
  },
};
