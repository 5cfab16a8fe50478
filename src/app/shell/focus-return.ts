/** The focused control, looked for inside shadow roots too: Ionic's controls keep their focusable part there. */
export function focusedControl(document: Document): HTMLElement | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

/**
 * Gives the focus back to the control that opened an overlay once the overlay is closed, unless it went elsewhere
 * meanwhile. Ionic does this itself only when it finds the control's focusable part, which misses the links in
 * its tab buttons, for one; without it the focus falls to the start of the page.
 */
export function returnFocusWhenClosed(document: Document, opener: HTMLElement | null, closed: Promise<unknown>): void {
  if (!opener) return;
  void closed.then(() => {
    const now = document.activeElement;
    if ((now === null || now === document.body) && opener.isConnected) opener.focus({ preventScroll: true });
  });
}
