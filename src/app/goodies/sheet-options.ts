import type { ModalOpenOptions } from '../shell/modal.service';

/** A sheet from the bottom for short content, which leaves the goodie in view above it; pulled up, it fills the screen. */
export const HALF_SHEET: ModalOpenOptions = { breakpoints: [0, 0.6, 1], initialBreakpoint: 0.6, expandToScroll: false };
