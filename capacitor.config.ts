import type { CapacitorConfig } from '@capacitor/cli';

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
  },
};

export default config;
