import { Injectable } from '@angular/core';

/** Display-frame callbacks, behind a seam so that tests can step through frames one by one. */
@Injectable({ providedIn: 'root' })
export class AnimationFrames {
  request(callback: () => void): number {
    return requestAnimationFrame(() => callback());
  }

  cancel(handle: number): void {
    cancelAnimationFrame(handle);
  }

  /** Whether the user asked the system for less motion: then what would move is shown at its end. */
  prefersReducedMotion(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  }
}
