import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  output,
  viewChild,
} from '@angular/core';
import { AnimationFrames } from '../animated-digit/animation-frames';

/** How long a start that did not get going may keep the splash up. */
export const SPLASH_START_TIMEOUT_MS = 2500;
/** Taps that may retry a splash that does not play; the next one hides it. */
export const SPLASH_MAX_RETRIES = 3;
/** The poster that index.html paints before any script runs; the splash takes over from it. */
export const STATIC_POSTER_ID = 'zok-splash-poster';

/** The opening clip over everything, on black. It only ever goes from shown to hidden. */
@Component({
  selector: 'zok-splash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!still) {
      <video
        #video
        src="/assets/splash/QUIBO_APP_OPENER.mp4"
        poster="/assets/splash/splash.jpg"
        muted
        playsinline
        preload="auto"
        autoplay
        aria-hidden="true"
        (playing)="releasePoster()"
        (ended)="hide()"
        (error)="hide()"
      ></video>
    }
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 100000;
      background: #000;
    }
    video {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
    }
  `,
  host: { '(click)': 'retry()' },
})
export class SplashComponent {
  /** Emits once, when the splash is to be hidden for good. */
  readonly hidden = output<void>();

  private readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');
  private readonly document = inject(DOCUMENT);
  /** With reduced motion the clip is skipped: the poster painted at start is all there is of the splash. */
  protected readonly still = inject(AnimationFrames).prefersReducedMotion();
  private videoRetries = 0;
  private done = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    afterNextRender(() => this.start());
    inject(DestroyRef).onDestroy(() => this.clearTimer());
  }

  protected retry(): void {
    if (this.done) return;
    this.videoRetries++;
    if (this.videoRetries > SPLASH_MAX_RETRIES) {
      this.hide();
      return;
    }
    void this.play();
  }

  protected releasePoster(): void {
    this.document.getElementById(STATIC_POSTER_ID)?.remove();
  }

  protected hide(): void {
    if (this.done) return;
    this.done = true;
    this.clearTimer();
    this.releasePoster();
    this.hidden.emit();
  }

  private start(): void {
    if (this.still) {
      this.hide();
      return;
    }
    // The deadline runs from the attempt, so a start that never settles cannot keep the splash up.
    this.timer = setTimeout(() => {
      const video = this.video()?.nativeElement;
      if (!video || video.paused || video.currentTime === 0) this.hide();
    }, SPLASH_START_TIMEOUT_MS);
    void this.play();
  }

  private async play(): Promise<void> {
    const video = this.video()?.nativeElement;
    if (!video) return;
    // Set as a property too: the attribute alone does not make every engine treat the clip as muted.
    video.muted = true;
    try {
      await video.play();
    } catch {
      this.hide();
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
