import type { Destination } from '../shell/destinations/destination';

/**
 * Records the places opened. Each is done with at once and yields `result`, or, while `held`, when the test
 * settles it with `finish`.
 */
export class FakeDestinations {
  readonly opened: Destination[] = [];
  result = true;
  held = false;
  private readonly pending: ((done: boolean) => void)[] = [];

  open(destination: Destination): Promise<boolean> {
    this.opened.push(destination);
    if (!this.held) return Promise.resolve(this.result);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Settles the oldest held place. */
  finish(done = true): void {
    this.pending.shift()?.(done);
  }
}
