// Must come first: without an IndexedDB in place, localforage quietly falls back to localStorage.
import 'fake-indexeddb/auto';
import { EnvironmentProviders, Provider } from '@angular/core';
import { SETTINGS } from './app/core/settings';
import { settings } from './environments/environment.demo';

const providers: (Provider | EnvironmentProviders)[] = [{ provide: SETTINGS, useValue: settings }];
export default providers;
