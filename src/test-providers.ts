// Must come first: the local store falls back to localStorage when no IndexedDB is in place.
import 'fake-indexeddb/auto';
import { EnvironmentProviders, Provider } from '@angular/core';
import { SETTINGS } from './app/core/settings';
import { settings } from './environments/environment.demo';

const providers: (Provider | EnvironmentProviders)[] = [{ provide: SETTINGS, useValue: settings }];
export default providers;
