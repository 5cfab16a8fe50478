/*
 * Checks how a remote picture is given up, asked for again and forgotten, by running the directive
 * and its shared watch in a small host component. Time, the call limit and the screen observer are
 * replaced, so the test decides when a picture is seen and how many milliseconds pass. A test
 * renders pictures, reports them on or off the screen, fires load or error events or advances the
 * time, and then reads the addresses. The number of waiting timers and the set of observed
 * elements show whether the watch has let go of a picture.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock, Timers } from '../core/clock';
import { CALL_TIMEOUT_MS } from '../core/remote';
import { FakeTimers } from '../testing/fake-timers';
import { renderComponent } from '../testing/screen-testing';
import { PictureDirective } from './picture.directive';

/** The screen observer: a test says which pictures are on the screen. */
class FakeScreenObserver {
  /**
   * The watch builds its observer itself through the global constructor, so the newest instance is
   * kept here for the test to reach.
   */
  static current: FakeScreenObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeScreenObserver.current = this;
  }
  /**
   * Unlike a browser's observer, this one sends no first report of its own; nothing is seen until
   * the test calls show.
   */
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
  /** Reports the watched ones of these pictures as on the screen, or as off it. */
  show(pictures: Element[], onScreen = true): void {
    // Pictures the watch has forgotten are left out, since a real observer does not report an
    // element it no longer observes.
    this.report(pictures.filter((picture) => this.observed.has(picture)).map((target) => ({ target, isIntersecting: onScreen })));
  }
}

interface Picture {
  address: string;
  loading: 'eager' | 'lazy';
}

@Component({
  imports: [PictureDirective],
  template: `@for (picture of pictures(); track $index) {
    <img [attr.loading]="picture.loading" [zokPicture]="picture.address" alt="" />
  }`,
})
class Pictures {
  readonly pictures = input<Picture[]>([]);
}

const LIMIT = 15_000;
const lazy = (name: string): Picture => ({ address: `http://img.example/${name}.jpg`, loading: 'lazy' });
const eager = (name: string): Picture => ({ address: `http://img.example/${name}.jpg`, loading: 'eager' });

describe('a remote picture', () => {
  let timers: FakeTimers;

  beforeEach(() => {
    timers = new FakeTimers();
    // The watch looks up the global when its first picture is watched and keeps that observer, so
    // the stub has to be in place before anything renders.
    vi.stubGlobal('IntersectionObserver', FakeScreenObserver);
    // Clock and Timers share one time. If the clock stood still while the timers advanced, expire
    // would find nothing due and only set its timer again.
    TestBed.configureTestingModule({
      providers: [
        { provide: Timers, useValue: timers },
        { provide: Clock, useValue: { now: () => timers.time } },
        { provide: CALL_TIMEOUT_MS, useValue: LIMIT },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  async function show(pictures: Picture[]) {
    const view = await renderComponent(Pictures, { pictures });
    const images = [...view.element.querySelectorAll('img')];
    // Read after rendering, because the observer exists only once a picture with an address has
    // been watched.
    const screen = FakeScreenObserver.current!;
    /** What each picture shows: its address, or "failed" when given up. */
    const states = async () => {
      await view.render();
      return images.map((img) => (img.classList.contains('zok-picture-failed') ? 'failed' : img.getAttribute('src')));
    };
    return { ...view, images, screen, states };
  }

  it('that does not arrive within the call limit on the screen is given up, its request ended, with one timer for all', async () => {
    const { images, screen, states } = await show([lazy('a'), lazy('b'), lazy('c')]);
    screen.show([images[0]]);
    timers.advance(5000);
    // The first picture is due at 15000 and the second at 20000; the timer already set for the
    // first serves both.
    screen.show([images[1]]);
    expect(timers.waiting).toBe(1);
    // 5000 + 9999 = 14999, one millisecond before the first picture is due.
    timers.advance(LIMIT - 5000 - 1);
    expect(await states()).toEqual([lazy('a').address, lazy('b').address, lazy('c').address]);
    // At 15000 expire gives up the first picture and sets a new timer for the 5000 ms the second
    // has left.
    timers.advance(1);
    expect(await states()).toEqual(['failed', lazy('b').address, lazy('c').address]);
    expect(images[0].hasAttribute('src')).toBe(false);
    timers.advance(5000);
    // The third, never on the screen, is left to the browser's lazy loading.
    expect(await states()).toEqual(['failed', 'failed', lazy('c').address]);
    expect(timers.waiting).toBe(0);
  });

  it('costs no timer and no further reports once it has arrived, and waits from the start when loaded at once', async () => {
    const { images, screen, states } = await show([lazy('a'), eager('b')]);
    images[0].dispatchEvent(new Event('load'));
    // Only the second picture is still observed. It is reported off the screen, yet it starts
    // waiting because its loading attribute is not lazy.
    screen.show(images, false);
    expect([screen.observed.has(images[0]), timers.waiting]).toEqual([false, 1]);
    images[1].dispatchEvent(new Event('load'));
    expect([screen.observed.size, timers.waiting]).toEqual([0, 0]);
    timers.advance(LIMIT);
    expect(await states()).toEqual([lazy('a').address, eager('b').address]);
  });

  // The two failures take different paths: an error event goes through onError, which stops the
  // waiting itself, while the timer goes through expire, which drops the due time before it calls
  // giveUp. Both must leave no timer behind.
  it.each([
    ['that failed', (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))],
    ['given up', () => timers.advance(LIMIT)],
  ])('%s is asked for again when it comes back on the screen, not while it stays', async (_, failing) => {
    const { images, screen, states } = await show([lazy('a')]);
    screen.show(images);
    failing(images[0]);
    expect(await states()).toEqual(['failed']);
    // A load the browser had queued is no arrival, and a report that the picture stays on the screen is no return.
    images[0].dispatchEvent(new Event('load'));
    screen.show(images);
    expect(await states()).toEqual(['failed']);
    expect(timers.waiting).toBe(0);
    // Leaving the screen does not retry by itself; it sets offScreen, without which the next
    // report would not count as a return.
    screen.show(images, false);
    expect(await states()).toEqual(['failed']);
    // The address is written back and the picture gets a full new limit, as its old due time is
    // gone.
    screen.show(images);
    expect(await states()).toEqual([lazy('a').address]);
    images[0].dispatchEvent(new Event('load'));
    expect([screen.observed.size, timers.waiting]).toEqual([0, 0]);
  });

  it('with a new address starts afresh, without one (or with a script for one) asks for nothing, and is forgotten with its view', async () => {
    const fixture = TestBed.createComponent(Pictures);
    const showing = async (pictures: Picture[]) => {
      fixture.componentRef.setInput('pictures', pictures);
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await showing([lazy('a')]);
    // The template tracks by index, so this element and its directive stay while the pictures are
    // swapped, and the reference holds for the whole test.
    const img: HTMLImageElement = fixture.nativeElement.querySelector('img');
    const screen = FakeScreenObserver.current!;
    screen.show([img]);
    img.dispatchEvent(new Event('error'));
    await showing([lazy('b')]);
    expect([img.getAttribute('src'), img.classList.contains('zok-picture-failed')]).toEqual([lazy('b').address, false]);
    screen.show([img]);
    expect(timers.waiting).toBe(1);
    // An empty address makes the directive forget the picture, which also cancels the timer, as no
    // other picture is waiting.
    await showing([{ address: '', loading: 'lazy' }]);
    expect([img.hasAttribute('src'), screen.observed.size, timers.waiting]).toEqual([false, 0, 0]);
    // The leading space and the capitals still match SCRIPT_ADDRESS, so no src is written.
    await showing([{ address: ' JavaScript:alert(1)', loading: 'lazy' }]);
    expect(img.hasAttribute('src')).toBe(false);
    await showing([eager('c')]);
    expect(screen.observed.size).toBe(1);
    fixture.destroy();
    expect(screen.observed.size).toBe(0);
  });
});
