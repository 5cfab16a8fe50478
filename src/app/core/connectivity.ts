import { Injectable, computed, inject, signal } from '@angular/core';
import { Network } from '../platform/network';

/** Shown while the app has no connection to its servers. */
export const OFFLINE_NOTICE = 'Keine Internetverbindung – du siehst gespeicherte Inhalte.';
/** Said instead of a failure when an action could not reach the server. */
export const NEEDS_CONNECTION = 'Dafür brauchst du eine Internetverbindung. Prüfe deine Verbindung und versuche es noch einmal.';

/**
 * Whether the app can reach its servers: the device says it has no network, or the last call went unanswered
 * (a server that is down looks the same to the user as a missing network). Any answered call, or the device
 * reporting its network back, counts as online again; the next unanswered call says otherwise.
 */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly deviceOnline = signal(true);
  private readonly unanswered = signal(false);
  readonly offline = computed(() => !this.deviceOnline() || this.unanswered());

  constructor() {
    const network = inject(Network);
    void network.connected().then((connected) => this.deviceOnline.set(connected), () => undefined);
    network.changes.subscribe((connected) => {
      this.deviceOnline.set(connected);
      if (connected) this.unanswered.set(false);
    });
  }

  /** After a call that got an answer, whatever it said. */
  answered(): void {
    this.unanswered.set(false);
  }

  /** After a call that got no answer at all (or none in time). */
  unreachable(): void {
    this.unanswered.set(true);
  }
}
