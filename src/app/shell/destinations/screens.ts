import { InjectionToken, Provider, Type } from '@angular/core';
import type { AcceptsInputs } from '../../core/component-inputs';
import type { CmsInfluencer } from '../../content/content.model';
import type { Goodie } from '../../goodies/goodie.model';

/** For screens that take no inputs. */
export type NoInputs = Record<never, never>;

/**
 * Every screen the app opens as a sheet from more than one place, by id, with the inputs it takes. The ids the
 * shell itself names (the places a guest returns to, the profile rows) are listed here; a feature adds its own
 * through declaration merging beside its registration:
 *
 *     declare module '../shell/destinations/screens' { interface Screens { partnerMap: { goodie?: Goodie | null } } }
 */
export interface Screens {
  /** None when a caller looked the goodie up by its id and found nothing: the screen says so. */
  goodieDetails: { goodie: Goodie | null };
  wallet: NoInputs;
  history: NoInputs;
  sentCoins: NoInputs;
  inviteFriends: NoInputs;
  /** The goodies of every category, on the category named (any case); the first one for a name no category has. It
   * covers the screen, swipe-down closing off. */
  categoryList: { selectedCategory: string };
  /** An influencer clip playing full screen, over the top-most sheet; swipe-down closing off. */
  influencer: { influencer: CmsInfluencer; contentAreaPath: string };
}

export type ScreenId = keyof Screens;

/** How a registered screen opens. */
export interface ScreenOptions {
  /** Off: the sheet covers the screen and closes only by its own controls (the map, say). */
  readonly swipeToClose?: boolean;
}

export interface ScreenRegistration<K extends ScreenId = ScreenId> {
  readonly id: K;
  readonly load: () => Promise<Type<unknown>>;
  readonly options: ScreenOptions;
}

export const SCREENS = new InjectionToken<readonly ScreenRegistration[]>('Screens', { factory: () => [] });

/**
 * Registers the screen of an id. The component must take the id's inputs: a mismatch, in a name or a type,
 * fails to compile.
 */
export function provideScreen<K extends ScreenId, C>(
  id: K,
  load: () => Promise<Type<C>>,
  ...options: AcceptsInputs<C, Screens[K]> extends true
    ? [options?: ScreenOptions]
    : [error: `the component does not take the inputs of the screen "${K}"`]
): Provider {
  const registration: ScreenRegistration<K> = {
    id,
    load,
    options: typeof options[0] === 'object' ? options[0] : {},
  };
  return { provide: SCREENS, multi: true, useValue: registration };
}
