import { AnimationFrames } from '../shell/animated-digit/animation-frames';

/** Display frames that come only when a test asks for them. */
export class FakeAnimationFrames extends AnimationFrames {
  private next = 1;
  private readonly pending = new Map<number, () => void>();
  /** What the user's motion setting says. */
  reducedMotion = false;

  override prefersReducedMotion(): boolean {
    return this.reducedMotion;
  }

  override request(callback: () => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }

  override cancel(handle: number): void {
    this.pending.delete(handle);
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** Runs the callbacks of one display frame; yields how many ran. */
  frame(): number {
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    callbacks.forEach((callback) => callback());
    return callbacks.length;
  }
}
