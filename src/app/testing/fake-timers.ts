import { PendingTimer, Timers } from '../core/clock';

/** Timers that fire only when the test moves time on with `advance`. */
export class FakeTimers extends Timers {
  private now = 0;
  private pending: { at: number; run: () => void; cancelled: boolean }[] = [];

  override after(ms: number, run: () => void): PendingTimer {
    const timer = { at: this.now + ms, run, cancelled: false };
    this.pending.push(timer);
    return { cancel: () => (timer.cancelled = true) };
  }

  /** How far time has been moved on: for a clock that goes with these timers. */
  get time(): number {
    return this.now;
  }

  /** The timers neither fired nor cancelled. */
  get waiting(): number {
    return this.pending.filter((timer) => !timer.cancelled).length;
  }

  /** Moves time on, firing in order every timer that comes due. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.pending.filter((timer) => !timer.cancelled && timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.now = due.at;
      due.run();
    }
    this.now = until;
  }
}
