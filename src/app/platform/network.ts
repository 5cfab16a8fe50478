import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Whether the device has a network connection, as the system tells it. A connection says nothing about whether
 * the app's servers answer; the app's connectivity state adds what its calls find out.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebNetwork(window) })
export abstract class Network {
  abstract connected(): Promise<boolean>;
  /** Emits whether the device is connected, each time that changes. */
  abstract readonly changes: Observable<boolean>;
}

/** The browser's own view: `navigator.onLine` and its `online` and `offline` events. */
export class WebNetwork extends Network {
  readonly changes: Observable<boolean>;

  constructor(private readonly window: Window) {
    super();
    this.changes = new Observable<boolean>((subscriber) => {
      const online = () => subscriber.next(true);
      const offline = () => subscriber.next(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    });
  }

  connected(): Promise<boolean> {
    return Promise.resolve(this.window.navigator.onLine);
  }
}
