import { Subject } from 'rxjs';
import { Network } from '../platform/network';

/** A network the test switches on and off. */
export class FakeNetwork extends Network {
  private state = true;
  readonly changes = new Subject<boolean>();

  connected(): Promise<boolean> {
    return Promise.resolve(this.state);
  }

  set(connected: boolean): void {
    this.state = connected;
    this.changes.next(connected);
  }
}
