import { Directive, ElementRef, Injectable, OnChanges, OnDestroy, inject, input, output } from '@angular/core';
import { Clock, PendingTimer, Timers } from '../core/clock';
import { CALL_TIMEOUT_MS } from '../core/remote';

const SCRIPT_ADDRESS = /^\s*javascript:/i;

/** A picture the watch keeps an eye on until it has arrived. */
interface WatchedPicture {
  readonly element: HTMLImageElement;
  /** The observer's report: the picture came on the screen, or left it. */
  seen(onScreen: boolean): void;
  /** It has been waited for as long as any call of the app is. */
  giveUp(): void;
}

/**
 * Watches the pictures that have not arrived: one observer says when such a picture is on the screen, and one
 * timer, set for the earliest of them, gives up those that have waited the call limit without arriving. A picture
 * that arrives is forgotten at once, so the pictures that come in time cost no timer and no further reports.
 */
@Injectable({ providedIn: 'root' })
export class PictureWatch {
  private readonly limitMs = inject(CALL_TIMEOUT_MS);
  private readonly clock = inject(Clock);
  private readonly timers = inject(Timers);
  private readonly watched = new Map<Element, WatchedPicture>();
  /** When each waiting picture is given up; in the order they started waiting, which is also the order they are due. */
  private readonly due = new Map<WatchedPicture, number>();
  private observer: IntersectionObserver | null | undefined;
  private timer: PendingTimer | null = null;

  /** Watches the picture, or watches it afresh: the observer then reports where it is, even if it was watched. */
  watch(picture: WatchedPicture): void {
    const observer = this.screenObserver();
    if (!observer) return;
    this.watched.set(picture.element, picture);
    observer.unobserve(picture.element);
    observer.observe(picture.element);
  }

  forget(picture: WatchedPicture): void {
    this.observer?.unobserve(picture.element);
    this.watched.delete(picture.element);
    this.stopWaiting(picture);
  }

  /** From now on the picture has the call limit to arrive; a picture already waiting keeps its time. */
  startWaiting(picture: WatchedPicture): void {
    if (this.due.has(picture)) return;
    this.due.set(picture, this.clock.now() + this.limitMs);
    this.timer ??= this.timers.after(this.limitMs, () => this.expire());
  }

  stopWaiting(picture: WatchedPicture): void {
    if (!this.due.delete(picture) || this.due.size > 0) return;
    this.timer?.cancel();
    this.timer = null;
  }

  private expire(): void {
    this.timer = null;
    const now = this.clock.now();
    for (const [picture, at] of this.due) {
      if (at > now) {
        this.timer = this.timers.after(at - now, () => this.expire());
        return;
      }
      this.due.delete(picture);
      picture.giveUp();
    }
  }

  private screenObserver(): IntersectionObserver | null {
    if (this.observer === undefined) {
      this.observer =
        typeof IntersectionObserver === 'undefined'
          ? null
          : new IntersectionObserver((entries) => {
              for (const entry of entries) this.watched.get(entry.target)?.seen(entry.isIntersecting);
            });
    }
    return this.observer;
  }
}

/**
 * `<img [zokPicture]="address">`: a remote picture that cannot hang. The browser gives a stalled picture no time
 * limit of its own; once this one has been on the screen (or, loaded at once, on its way) for the call limit
 * without arriving, it is given up: its address is taken away, which ends the request, and the picture shows
 * nothing (`zok-picture-failed`, see the global styles), so its view's placeholder (the box's background) is the
 * "no picture" state, as for a picture that failed. Either is asked for again when it comes back on the screen.
 * Sizes stay as the view sets them, so nothing moves. `zokPictureShown` tells of the picture having arrived.
 */
@Directive({
  selector: 'img[zokPicture]',
  host: { '(load)': 'onLoad()', '(error)': 'onError()' },
})
export class PictureDirective implements WatchedPicture, OnChanges, OnDestroy {
  /** The picture's address; without one nothing is shown or asked for. */
  readonly address = input('', { alias: 'zokPicture' });
  readonly zokPictureShown = output<void>();

  readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly watch = inject(PictureWatch);
  private state: 'loading' | 'shown' | 'failed' = 'loading';
  /** The observer's last report put the picture off the screen (none yet counts as on it). */
  private offScreen = false;

  // Runs once the element's own bindings are in (its `loading` among them), so a lazy picture stays lazy. The
  // address is written here rather than bound: a bound one, or the sanitizer, would bring the framework's tables
  // of sensitive attributes and markup into the first chunk.
  ngOnChanges(): void {
    this.enter('loading');
    if (this.address()) this.watch.watch(this);
    else this.watch.forget(this);
  }

  seen(onScreen: boolean): void {
    // Only a picture coming back is asked for again: a report that it stays, or the first one, may well come
    // after a failure the browser was quick to tell.
    const cameBack = onScreen && this.offScreen;
    this.offScreen = !onScreen;
    if (this.state === 'failed') {
      if (!cameBack) return;
      this.enter('loading');
      this.watch.startWaiting(this);
    } else if (this.state === 'loading' && (onScreen || this.element.getAttribute('loading') !== 'lazy')) {
      // A lazy picture is asked for only as it comes near the screen; one loaded at once is on its way already.
      this.watch.startWaiting(this);
    }
  }

  giveUp(): void {
    if (this.state === 'loading') this.enter('failed');
  }

  protected onLoad(): void {
    // A load the browser had queued before the picture was given up comes too late.
    if (this.state === 'failed') return;
    this.state = 'shown';
    this.watch.forget(this);
    this.zokPictureShown.emit();
  }

  protected onError(): void {
    if (this.state !== 'loading' || !this.address()) return;
    this.enter('failed');
    this.watch.stopWaiting(this);
  }

  ngOnDestroy(): void {
    this.watch.forget(this);
  }

  /** Shows the address, or for a failed picture none: taking it away ends the request still open. */
  private enter(state: 'loading' | 'failed'): void {
    this.state = state;
    const img = this.element;
    img.classList.toggle('zok-picture-failed', state === 'failed');
    // As a bound address would be, one that names a script is left out (a picture never runs it anyway).
    const address = state === 'failed' || SCRIPT_ADDRESS.test(this.address()) ? '' : this.address();
    if (!address) img.removeAttribute('src');
    else if (img.getAttribute('src') !== address) img.setAttribute('src', address);
  }
}
