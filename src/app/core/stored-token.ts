import { Injector } from '@angular/core';
import { LocalStore } from './local-store';
import { StoreKeys } from './store-keys';

/** The session token as the store holds it now. */
export function storedToken(injector: Injector): Promise<string | null> {
  return injector.get(LocalStore).get(StoreKeys.token);
}
