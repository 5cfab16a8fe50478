/** Ionic marks overlays that are not (or no longer) on screen with this class. */
const PRESENTED = ['ion-alert', 'ion-action-sheet', 'ion-loading', 'ion-modal', 'ion-popover', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(',');

/** Whether an alert, sheet, popover or loading indicator is on screen. Toasts do not count. */
export function hasPresentedOverlay(document: Document): boolean {
  return document.querySelector(PRESENTED) !== null;
}
