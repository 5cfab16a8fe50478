import { filter, map, Observable, share } from 'rxjs';
import { AppEvents, PlatformName } from './app-events';
import { shellPlatform } from './native-shell';

type AppPlugin = (typeof import('@capacitor/app'))['App'];

/**
 * The App plugin's module, loaded on first use so that the first chunk carries no Capacitor code. The module,
 * not the plugin: a plugin answers every property, `then` too, so a promise must never resolve to one.
 */
const appModule = () => import('@capacitor/app');

/** Opens a Capacitor listener for as long as someone subscribes. */
function appEvent<T>(
  register: (app: AppPlugin, emit: (value: T) => void) => Promise<{ remove: () => Promise<void> }>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = appModule().then(({ App }) => register(App, (value) => subscriber.next(value)));
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}

/** What `openedUrls` needs of the App plugin. */
export interface UrlSource {
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<{ remove: () => Promise<void> }>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
}

/**
 * Hands on every URL the app is opened with. iOS replays the URL of a cold start as an event once a listener is
 * there; Android raises the event only for a running app and keeps the cold start's URL as the launch URL, which
 * is read once as well.
 */
export async function openedUrls(
  app: UrlSource,
  platform: PlatformName,
  emit: (url: string) => void,
): Promise<{ remove: () => Promise<void> }> {
  const listener = await app.addListener('appUrlOpen', (event) => emit(event.url));
  if (platform === 'android') {
    const launch = await app.getLaunchUrl().catch(() => undefined);
    if (launch?.url) emit(launch.url);
  }
  return listener;
}

/** iOS and Android through the Capacitor App plugin. */
export class NativeAppEvents extends AppEvents {
  private readonly active = appEvent<boolean>((app, emit) =>
    app.addListener('appStateChange', (state) => emit(state.isActive)),
  );

  readonly foreground: Observable<void> = this.active.pipe(
    filter((active) => active),
    map(() => undefined),
  );
  readonly background: Observable<void> = this.active.pipe(
    filter((active) => !active),
    map(() => undefined),
  );
  readonly urlOpen: Observable<string> = appEvent<string>((app, emit) => openedUrls(app, this.platformName(), emit));

  private backButtonStarted = false;

  ready(): Promise<void> {
    // The Capacitor bridge is up before the app's code runs.
    return Promise.resolve();
  }

  startBackButton(): void {
    if (this.backButtonStarted) return;
    this.backButtonStarted = true;
    // With a listener in place the plugin no longer walks the web view's history itself but raises the
    // document's `backbutton` event, which Ionic dispatches by priority.
    void appModule().then(({ App }) => App.addListener('backButton', () => undefined));
  }

  exitApp(): void {
    void appModule().then(({ App }) => App.exitApp());
  }

  platformName(): PlatformName {
    return shellPlatform() === 'ios' ? 'ios' : 'android';
  }

  async appVersion(): Promise<string> {
    const { App } = await appModule();
    return (await App.getInfo()).version;
  }
}
