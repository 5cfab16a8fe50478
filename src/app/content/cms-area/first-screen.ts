import { InjectionToken } from '@angular/core';

/** The blocks at the top of an area whose pictures the screen shows before any scrolling. */
export const FIRST_SCREEN_BLOCKS = 2;

/**
 * Whether a view stands on the first screen of its area. Its pictures load at once (waiting for the browser's
 * lazy loading would delay the largest paint of the start); every other picture is marked lazy, so that the
 * browser fetches it only as the user scrolls towards it. Views outside an area count as further down.
 */
export const ON_FIRST_SCREEN = new InjectionToken<boolean>('OnFirstScreen', { factory: () => false });

/** The attribute of a picture that does or does not stand on the first screen. */
export function pictureLoading(firstScreen: boolean): 'eager' | 'lazy' {
  return firstScreen ? 'eager' : 'lazy';
}

/** The element timing name of pictures on the first screen: the browser reports when it has drawn them. */
export const FIRST_SCREEN_TIMING = 'first-screen';

/** The element timing attribute of a picture: set only on the first screen. */
export function pictureTiming(firstScreen: boolean): string | null {
  return firstScreen ? FIRST_SCREEN_TIMING : null;
}
