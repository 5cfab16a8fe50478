import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { authInterceptor } from '../core/api';
import { clear } from 'idb-keyval';
import { indexedDbStore, STORE_DATABASE, STORE_OBJECT_STORE } from '../core/store-engine';
import { IdentityProvider } from '../platform/identity-provider';
import { SystemDialog } from '../platform/system-dialog';
import { Overlays } from '../shell/overlays';
import { FakeIdentityProvider } from './fake-identity-provider';
import { FakeOverlays } from './fake-overlays';
import { FakeSystemDialog } from './fake-system-dialog';

@Component({ template: '' })
class BlankPage {}

/**
 * What the session services need in a unit test: the HTTP testing backend behind the session interceptor,
 * a router that takes any path, and fakes for the overlays, the system dialog and the identity provider.
 */
export function provideSessionTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptors([authInterceptor])),
    provideHttpClientTesting(),
    provideRouter([{ path: '**', component: BlankPage }]),
    { provide: Overlays, useClass: FakeOverlays },
    { provide: SystemDialog, useClass: FakeSystemDialog },
    { provide: IdentityProvider, useClass: FakeIdentityProvider },
  ];
}

/** Tests share one IndexedDB: every test starts from an empty store, without session keys, caches or CMS pages. */
export async function clearStore(): Promise<void> {
  await clear(indexedDbStore(STORE_DATABASE, STORE_OBJECT_STORE));
}
