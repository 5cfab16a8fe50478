import { Injectable, inject } from '@angular/core';
import { AppEvents } from '../platform/app-events';

/** Whether the app is in the foreground, so that no video starts while it is in the background. */
@Injectable({ providedIn: 'root' })
export class AppStateService {
  private active = true;

  constructor() {
    const events = inject(AppEvents);
    void events.ready().then(() => {
      events.foreground.subscribe(() => (this.active = true));
      events.background.subscribe(() => (this.active = false));
    });
  }

  get isActive(): boolean {
    return this.active;
  }
}
