/*
 * Reports connection changes as a stream and the current state on request; the stream does not
 * start with the current state.
 */
import { Observable } from 'rxjs';
import { Network } from './network';

const plugin = () => import('@capacitor/network').then((m) => m.Network);

/** The phone's connection state through Capacitor's network plugin. */
export class NativeNetwork extends Network {
  readonly changes = new Observable<boolean>((subscriber) => {
    const handle = plugin().then((network) =>
      network.addListener('networkStatusChange', (status) => subscriber.next(status.connected)),
    );
    // Unsubscribing may come before the registration has finished, so the removal is chained onto
    // its promise.
    return () => void handle.then((listener) => listener.remove());
  });

  async connected(): Promise<boolean> {
    return (await (await plugin()).getStatus()).connected;
  }
}
