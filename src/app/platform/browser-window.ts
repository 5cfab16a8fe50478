/** How often a browser tab is asked whether the window it opened is still there. */
const CLOSED_POLL_MS = 400;

/**
 * Opens a new browser window on the URL and resolves when the user closed it. The window is opened blank
 * and cut off from this page before it navigates, so the site shown there cannot reach back into the app.
 */
export function openWindow(url: string, onClosed: () => void = () => undefined): Promise<void> {
  const win = window.open('', '_blank');
  if (!win) return Promise.reject(new Error('the browser refused to open a window'));
  win.opener = null;
  win.location.href = url;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (!win.closed) return;
      clearInterval(timer);
      onClosed();
      resolve();
    }, CLOSED_POLL_MS);
  });
}

/**
 * Turns a `data:` URL into a Blob URL of the same content: browsers refuse to show `data:` pages in windows
 * that a script opened.
 */
export function dataUrlToBlobUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  const header = dataUrl.slice('data:'.length, comma);
  const payload = dataUrl.slice(comma + 1);
  const base64 = header.endsWith(';base64');
  const type = base64 ? header.slice(0, -';base64'.length) : header;
  const bytes = base64
    ? Uint8Array.from(atob(payload), (c) => c.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(payload));
  return URL.createObjectURL(new Blob([bytes], { type: type || 'text/plain' }));
}
