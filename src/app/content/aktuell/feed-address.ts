/**
 * Whether an address of the app leads to the feed: its tab, or the start and the tab shell, which redirect there.
 * A query or fragment does not count.
 */
export function isFeedAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0] ?? '';
  return ['', 'home', 'home/aktuell'].includes(path.replace(/^\/+|\/+$/g, ''));
}
