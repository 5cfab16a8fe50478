import { InjectionToken, Provider, Type } from '@angular/core';
import type { ReturnView } from './navigation.service';

/** The views that a guest returns to as a sheet over a tab. */
export type SheetView = Extract<ReturnView, 'goodieDetails' | 'wallet' | 'history'>;

/** A screen that `openView` opens as a sheet, loaded on demand. */
export interface ReturnScreen {
  readonly view: SheetView;
  readonly load: () => Promise<Type<unknown>>;
}

/** Provided by the features that own the screens (goodie details, wallet, points history). */
export const RETURN_SCREENS = new InjectionToken<readonly ReturnScreen[]>('ReturnScreens', { factory: () => [] });

export function provideReturnScreen(view: SheetView, load: () => Promise<Type<unknown>>): Provider {
  return { provide: RETURN_SCREENS, multi: true, useValue: { view, load } satisfies ReturnScreen };
}
