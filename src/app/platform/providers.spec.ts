/*
 * Checks which implementation platformAdapters picks for a browser, an optimised web build and a
 * native shell. Each case reduces the provider list to a record of names and compares entries in
 * it. The shell is simulated by the global androidBridge, which the platform detection reads at
 * the time of the call.
 */
import { ClassProvider, Provider } from '@angular/core';
import { settings as demo } from '../../environments/environment.demo';
import { settings as production } from '../../environments/production';
import { AppEvents } from './app-events';
import { IdentityProvider } from './identity-provider';
import { OfflineCopy } from './offline-copy';
import { platformAdapters } from './providers';
import { SecureStorage } from './secure-storage';
import { WebOfflineCopy } from './web-offline-copy';

/** The implementation given for each capability, by the capability's name. */
function chosen(providers: Provider[]): Record<string, string> {
  // When a capability is provided twice, the later entry overwrites the earlier one, which matches
  // how Angular resolves duplicates.
  return Object.fromEntries(
    providers.map((provider) => {
      const { provide, useClass } = provider as ClassProvider & { useFactory?: unknown };
      // A provider without a class is recorded as 'factory', whereas a capability with no provider
      // at all is missing from the record and reads as undefined.
      return [provide.name, useClass ? useClass.name : 'factory'];
    }),
  );
}

describe('platformAdapters', () => {
  // The global would otherwise stay set and make later browser cases look like the Android shell.
  afterEach(() => delete (globalThis as { androidBridge?: unknown }).androidBridge);

  it.each([
    ['the demo build', demo, 'EmulatorIdentityProvider', 'factory'],
    ['the production build', production, 'WebFirebaseIdentityProvider', 'WebAppLauncher'],
  ])(
    'gives a browser the web adapters, in %s with its identity provider and app launcher',
    async (_case, settings, identity, launcher) => {
      const adapters = chosen(await platformAdapters(settings));
      expect(adapters[IdentityProvider.name]).toBe(identity);
      expect(adapters['AppLauncher']).toBe(launcher);
      expect(adapters[AppEvents.name]).toBe('factory');
      // In a browser the list must hold no entry for the secure storage.
      expect(adapters[SecureStorage.name]).toBeUndefined();
    },
  );

  it.each([
    ['an optimised web build', undefined, true, WebOfflineCopy.name],
    ['a development build', undefined, false, undefined],
    ['the native shells, which carry their code', {}, true, undefined],
  ])('keeps an offline copy of the code in %s', async (_case, androidBridge, optimised, copy) => {
    // Undefined is falsy and so still counts as a browser, while the empty object is truthy and
    // counts as Android.
    (globalThis as { androidBridge?: unknown }).androidBridge = androidBridge;
    // The shell row passes true for the optimised flag and still expects no copy, so the platform
    // outweighs the build kind.
    expect(chosen(await platformAdapters(production, optimised))[OfflineCopy.name]).toBe(copy);
  });

  it('gives the native shells the native adapters, the secrets in the keychain', async () => {
    (globalThis as { androidBridge?: unknown }).androidBridge = {};
    // With the demo settings a browser gets the emulator's identity provider; in the shell the
    // native one is expected all the same.
    const adapters = chosen(await platformAdapters(demo));
    expect(adapters).toMatchObject({
      [SecureStorage.name]: 'NativeSecureStorage',
      [AppEvents.name]: 'NativeAppEvents',
      [IdentityProvider.name]: 'NativeIdentityProvider',
      InAppBrowser: 'NativeInAppBrowser',
      SystemBrowser: 'NativeSystemBrowser',
      AppLauncher: 'NativeAppLauncher',
      ShareSheet: 'NativeShareSheet',
      ClipboardAccess: 'NativeClipboardAccess',
      SystemDialog: 'WindowSystemDialog',
    });
  });
});
