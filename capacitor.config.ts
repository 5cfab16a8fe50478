import type { CapacitorConfig } from '@capacitor/cli';

/**
 * How the system opens the app with a link: app links on the app-link host (the host of the setting
 * `appLinkBaseUrl`), and the app's own URL scheme, by which the sibling app hands links back. Capacitor's
 * configuration has no place for them: they are declared in android/app/src/main/AndroidManifest.xml (intent
 * filters), ios/App/App/Info.plist (URL type) and ios/App/App/App.entitlements (associated domain), which a test
 * keeps in step with these values.
 */
export const APP_LINK_HOST = 'app.quibo.example';
export const URL_SCHEME = 'quibo';

const config: CapacitorConfig = {
  appId: 'app.quibo.zok',
  appName: 'QUIBO',
  webDir: 'dist/quibo/browser',
  plugins: {
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: ['google.com', 'facebook.com', 'apple.com'],
    },
    // A notification that arrives in the foreground shows as the app's own alert, not as a system banner too.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
