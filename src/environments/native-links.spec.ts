import { readFileSync } from 'node:fs';
import { APP_LINK_HOST, URL_SCHEME } from '../../capacitor.config';
import { settings } from './production';

const read = (path: string) => readFileSync(path, 'utf8');

describe('the links the native shells open the app with', () => {
  it('are the app-link host of the settings and the app URL scheme, on both platforms', () => {
    expect(new URL(settings.appLinkBaseUrl).host).toBe(APP_LINK_HOST);

    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(
      new RegExp(`<intent-filter android:autoVerify="true">[^]*?<data android:scheme="https" android:host="${APP_LINK_HOST}" />`),
    );
    expect(manifest).toContain(`<data android:scheme="${URL_SCHEME}" />`);

    expect(read('ios/App/App/Info.plist')).toMatch(new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${URL_SCHEME}</string>`));
    const entitlements = read('ios/App/App/App.entitlements');
    expect(entitlements).toContain(`<string>applinks:${APP_LINK_HOST}</string>`);
    expect(entitlements).toContain('<key>aps-environment</key>');
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
  });
});
