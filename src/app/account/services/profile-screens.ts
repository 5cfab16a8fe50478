import { InjectionToken, Provider, Type } from '@angular/core';

/** Screens of the profile menu that other features own and open as sheets of their own. */
export type ProfileSheet = 'sentCoins' | 'inviteFriends';

export interface ProfileScreen {
  readonly sheet: ProfileSheet;
  readonly load: () => Promise<Type<unknown>>;
}

/** Provided by the features that own the screens (sending points, referring friends). */
export const PROFILE_SCREENS = new InjectionToken<readonly ProfileScreen[]>('ProfileScreens', {
  factory: () => [],
});

export function provideProfileScreen(
  sheet: ProfileSheet,
  load: () => Promise<Type<unknown>>,
): Provider {
  return {
    provide: PROFILE_SCREENS,
    multi: true,
    useValue: { sheet, load } satisfies ProfileScreen,
  };
}
