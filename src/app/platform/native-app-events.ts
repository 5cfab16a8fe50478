import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { filter, map, Observable, share } from 'rxjs';
import { AppEvents, PlatformName } from './app-events';

/** Opens a Capacitor listener for as long as someone subscribes. */
function appEvent<T>(register: (emit: (value: T) => void) => Promise<{ remove: () => Promise<void> }>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = register((value) => subscriber.next(value));
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}

/** iOS and Android through the Capacitor App plugin. */
export class NativeAppEvents extends AppEvents {
  private readonly active = appEvent<boolean>((emit) => App.addListener('appStateChange', (state) => emit(state.isActive)));

  readonly foreground: Observable<void> = this.active.pipe(
    filter((active) => active),
    map(() => undefined),
  );
  readonly background: Observable<void> = this.active.pipe(
    filter((active) => !active),
    map(() => undefined),
  );
  readonly urlOpen: Observable<string> = appEvent<string>((emit) => App.addListener('appUrlOpen', (event) => emit(event.url)));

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
    void App.addListener('backButton', () => undefined);
  }

  exitApp(): void {
    void App.exitApp();
  }

  platformName(): PlatformName {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
