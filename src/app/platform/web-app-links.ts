import { EMPTY, Observable, from, merge, of, switchMap } from 'rxjs';
import type { Settings } from '../core/settings';

/** The screens the router serves itself; a start address below one of them is the app's, not a link into it. */
const OWN_SCREENS = ['', 'home', 'auth'];

/** The address the page was opened with, when it is a link into the app; null when it is one of its screens. */
export function appLinkAtStart(href: string, appLinkBaseUrl: string): string | null {
  if (!href.startsWith(appLinkBaseUrl)) return null;
  const below = href.slice(appLinkBaseUrl.length);
  // "https://app.quibo.example.other.example/…" starts with the base too, but is another host.
  if (below !== '' && !/^[/?#]/.test(below)) return null;
  return OWN_SCREENS.includes(below.replace(/^\//, '').split(/[/?#]/)[0]) ? null : href;
}

/**
 * The URLs a browser opens the app with: the page's address at the start when it is a link below the app-link
 * base (and not one of the app's own screens), and in the demo build every link the demo page sends.
 */
export function webAppLinks(startUrl: string, settings: Pick<Settings, 'appLinkBaseUrl' | 'demoDeviceUrl'>): Observable<string> {
  const start = appLinkAtStart(startUrl, settings.appLinkBaseUrl);
  const deviceUrl = settings.demoDeviceUrl;
  const sent =
    QUIBO_DEMO_HOOKS && deviceUrl
      ? from(import('./demo-device')).pipe(switchMap((m) => m.demoDevice(deviceUrl).links))
      : EMPTY;
  return start === null ? sent : merge(of(start), sent);
}
