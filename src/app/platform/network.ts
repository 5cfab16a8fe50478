import { Injectable } from '@angular/core';
import { Observable, fromEvent, map, merge } from 'rxjs';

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
    this.changes = merge(
      fromEvent(window, 'online').pipe(map(() => true)),
      fromEvent(window, 'offline').pipe(map(() => false)),
    );
  }

  connected(): Promise<boolean> {
    return Promise.resolve(this.window.navigator.onLine);
  }
}
