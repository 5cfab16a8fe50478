import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** The next frame, and the task after it: what was added before it is drawn by then. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(resolve)) : setTimeout(resolve),
  );
}

/**
 * How many items of a long strip to build: the first few at once, then one more a frame until all are there. A
 * strip of forty goodies built in one go holds the main thread for a quarter of a second on a slow phone, and the
 * feed's scrolling stalls meanwhile; built a slide a frame, it is complete long before a swipe could reach its end.
 * The strip grows only to the right, so nothing on the screen moves. Create it in an injection context.
 */
export class StepwiseCount {
  private readonly count = signal(0);
  private target = 0;
  private growing = false;
  private stopped = false;
  /** The items to build now. */
  readonly shown: Signal<number> = this.count.asReadonly();

  constructor(private readonly initial: number) {
    inject(DestroyRef).onDestroy(() => (this.stopped = true));
  }

  /** Builds up to `total` items: at once up to the first few, the rest one a frame. Never takes built ones away. */
  show(total: number): void {
    this.target = Math.max(0, total);
    if (this.count() < Math.min(this.initial, this.target)) this.count.set(Math.min(this.initial, this.target));
    void this.grow();
  }

  private async grow(): Promise<void> {
    if (this.growing) return;
    this.growing = true;
    try {
      while (!this.stopped && this.count() < this.target) {
        await afterNextFrame();
        if (!this.stopped && this.count() < this.target) this.count.update((count) => count + 1);
      }
    } finally {
      this.growing = false;
    }
  }
}
