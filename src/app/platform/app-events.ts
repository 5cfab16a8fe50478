import { Observable } from 'rxjs';

export type PlatformName = 'ios' | 'android' | 'web';

/** What the app learns from the system it runs in: start, foreground and background, back presses, opening URLs. */
export abstract class AppEvents {
  /** Emits each time the app returns to the foreground. */
  abstract readonly foreground: Observable<void>;
  /** Emits each time the app goes to the background. */
  abstract readonly background: Observable<void>;
  /** Emits every URL with which the system opens the app while it runs. */
  abstract readonly urlOpen: Observable<string>;

  /** Resolves once the platform can be used. */
  abstract ready(): Promise<void>;

  /**
   * Feeds the platform's back presses into Ionic's back-button dispatch (the document's `backbutton` event),
   * where handlers registered with a priority take them.
   */
  abstract startBackButton(): void;

  /** Ends the app, where the platform allows an app to end itself. */
  abstract exitApp(): void;

  abstract platformName(): PlatformName;

  abstract appVersion(): Promise<string>;
}
