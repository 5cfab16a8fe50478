import { fromEvent, filter, map, Observable, share } from 'rxjs';
import { AppEvents, PlatformName } from './app-events';

/**
 * A browser tab as the app's platform: visibility stands for foreground and background, the Escape key for
 * the hardware back button. A browser opens the app with a URL at its start (see `webAppLinks`).
 */
export class WebAppEvents extends AppEvents {
  private readonly visibility = fromEvent(document, 'visibilitychange').pipe(
    map(() => document.visibilityState),
    share(),
  );

  readonly foreground: Observable<void> = this.visibility.pipe(
    filter((state) => state === 'visible'),
    map(() => undefined),
  );
  readonly background: Observable<void> = this.visibility.pipe(
    filter((state) => state === 'hidden'),
    map(() => undefined),
  );
  /** What `links` brings, once it has loaded. */
  readonly urlOpen = new Observable<string>((subscriber) => {
    const links = this.links?.().then((urls) => urls.subscribe(subscriber));
    return () => void links?.then((subscription) => subscription.unsubscribe());
  });

  private backButtonStarted = false;

  constructor(
    private readonly version: string,
    private readonly platform: PlatformName = 'web',
    /** The URLs the app is opened with; loaded with the first listener. */
    private readonly links?: () => Promise<Observable<string>>,
  ) {
    super();
  }

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  startBackButton(): void {
    if (this.backButtonStarted) return;
    this.backButtonStarted = true;
    document.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
      document.dispatchEvent(new Event('backbutton'));
    });
  }

  exitApp(): void {
    // Only a window that a script opened may close itself; otherwise the tab simply stays.
    window.close();
  }

  platformName(): PlatformName {
    return this.platform;
  }

  appVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}

/** The tab-session flag with which the demo build plays another platform ("ios" or "android"). */
export const DEMO_PLATFORM_FLAG = 'quibo.demoPlatform';

/**
 * The platform the demo build is asked to play: a `platform` query parameter on the first page (kept for the
 * tab's session), or the session flag a test sets. Only the demo build reads it.
 */
export function demoPlatform(): PlatformName {
  try {
    const asked = new URLSearchParams(location.search).get('platform');
    if (asked) sessionStorage.setItem(DEMO_PLATFORM_FLAG, asked);
    const flag = sessionStorage.getItem(DEMO_PLATFORM_FLAG);
    return flag === 'ios' || flag === 'android' ? flag : 'web';
  } catch {
    return 'web';
  }
}
