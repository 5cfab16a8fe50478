import { Injectable } from '@angular/core';

/**
 * An offline copy of the app's own code, so that the app starts and opens each of its screens without a
 * connection. By default there is none to keep: the iOS and Android shells carry their code, and a development
 * server serves no service worker manifest.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoOfflineCopy() })
export abstract class OfflineCopy {
  /** Once the first screen shows: keeping the copy fetches the whole app, which must not compete with it. */
  abstract keep(): void;
}

class NoOfflineCopy extends OfflineCopy {
  keep(): void {
    // Nothing to keep.
  }
}
