import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { AnimationFrames } from './animation-frames';

/**
 * A whole number as German readers write it, with a dot between groups of three digits ("1.250"). By hand
 * rather than with `Intl.NumberFormat`: creating a formatter loads the locale data, the costliest single step
 * of building the tab shell.
 */
export function groupedWhole(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // Halves away from zero, as the formatter rounds.
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return (whole < 0 ? '-' : '') + String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, '.');
}

/**
 * A whole number that counts up from 0 whenever it changes: fast in the middle, slow at both ends
 * (each frame adds base × 2 sin² of a phase that runs from 0 to π). With reduced motion it shows the number at once.
 */
@Component({
  selector: 'animated-digit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ text() }}`,
  host: { class: 'animated-digit' },
})
export class AnimatedDigitComponent {
  readonly digit = input.required<number>();
  readonly duration = input(1000);
  readonly steps = input(12);

  private readonly frames = inject(AnimationFrames);
  /** What the count last wrote; null until the first count, while the plain digit shows. */
  private readonly counted = signal<number | null>(null);
  protected readonly text = computed(() => groupedWhole(this.counted() ?? this.digit()));
  private frame: number | null = null;

  constructor() {
    let first = true;
    effect(() => {
      const digit = this.digit();
      untracked(() => {
        const startsNow = !first || digit !== 0;
        first = false;
        if (startsNow) this.count(digit);
      });
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private count(digit: number): void {
    this.stop();
    const n = this.duration() / this.steps();
    if (!(n > 0) || !Number.isFinite(n) || this.frames.prefersReducedMotion()) {
      this.counted.set(digit);
      return;
    }
    const phaseStep = Math.PI / n;
    const base = digit / n;
    let phase = 0;
    let value = 0;
    this.counted.set(0);
    const tick = () => {
      this.frame = null;
      phase += phaseStep;
      value += base * 2 * Math.sin(phase) ** 2;
      if (phase < Math.PI) {
        this.counted.set(Math.floor(value));
        this.frame = this.frames.request(tick);
      } else {
        this.counted.set(digit);
      }
    };
    this.frame = this.frames.request(tick);
  }

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
