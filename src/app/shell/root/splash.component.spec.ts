/*
 * Runs the splash against fake timers and a stubbed `play`, and counts how often `hidden` emits.
 * `create()` renders the component, which starts the clip and its deadline; a test then moves the
 * clock, taps or fires a media event and reads the count. `play` is shared state: a test swaps its
 * behaviour before `create()` to shape the start, or after it to shape only a retry.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeAnimationFrames } from '../../testing/fake-animation-frames';
import { AnimationFrames } from '../animated-digit/animation-frames';
import { SPLASH_START_TIMEOUT_MS, SplashComponent, STATIC_POSTER_ID } from './splash.component';

describe('the splash', () => {
  let fixture: ComponentFixture<SplashComponent>;
  let hidden: number;
  let play: ReturnType<typeof vi.fn<() => Promise<void>>>;

  function create(): HTMLVideoElement {
    fixture = TestBed.createComponent(SplashComponent);
    hidden = 0;
    // Subscribed before the first render, because an output does not replay and the splash may
    // hide during its start.
    fixture.componentInstance.hidden.subscribe(() => hidden++);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('video')!;
  }
  const tap = () => (fixture.nativeElement as HTMLElement).click();

  beforeEach(() => {
    vi.useFakeTimers();
    play = vi.fn<() => Promise<void>>(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
    document.body.insertAdjacentHTML('beforeend', `<div id="${STATIC_POSTER_ID}"></div>`);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Hiding already removes the poster, hence `?.`; a test that fails earlier would leave it to
    // the next one.
    document.getElementById(STATIC_POSTER_ID)?.remove();
  });

  it('hides once when a start that did not get going reaches its deadline, and hands the poster over', async () => {
    create();
    await vi.advanceTimersByTimeAsync(SPLASH_START_TIMEOUT_MS - 1);
    expect(hidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden).toBe(1);
    expect(document.getElementById(STATIC_POSTER_ID)).toBeNull();
    // Once hidden, `retry()` returns at its `done` check, so the count stays at 1.
    tap();
    expect(hidden).toBe(1);
  });

  it('stays while the clip plays, and hides when it ends', async () => {
    const video = create();
    // Own properties cover the getters of the prototype. Both are needed: at the deadline a paused
    // clip, or one still at 0, is hidden.
    Object.defineProperty(video, 'paused', { value: false });
    Object.defineProperty(video, 'currentTime', { value: 1.2 });
    await vi.advanceTimersByTimeAsync(SPLASH_START_TIMEOUT_MS);
    expect(hidden).toBe(0);
    video.dispatchEvent(new Event('ended'));
    expect(hidden).toBe(1);
  });

  it('hides at once when the clip cannot start', async () => {
    play.mockImplementation(() => Promise.reject(new DOMException('no source', 'NotSupportedError')));
    create();
    await vi.advanceTimersByTimeAsync(0);
    expect(hidden).toBe(1);
  });

  it('retries on each tap and gives up on the fourth', async () => {
    // A promise that never settles keeps `play()` out of its catch. The start and three taps make
    // 4 calls; the fourth tap raises the retries to 4, above the limit of 3, and hides without
    // calling again.
    play.mockImplementation(() => new Promise(() => undefined));
    create();
    for (let i = 0; i < 3; i++) tap();
    await vi.advanceTimersByTimeAsync(0);
    expect([play.mock.calls.length, hidden]).toEqual([4, 0]);
    tap();
    expect([play.mock.calls.length, hidden]).toEqual([4, 1]);
  });

  it('skips the clip for who asked for less motion: the poster painted at start is all there is', async () => {
    const motion = new FakeAnimationFrames();
    motion.reducedMotion = true;
    // Has to precede `create()`: the component reads the motion setting once, while it is
    // constructed.
    TestBed.configureTestingModule({ providers: [{ provide: AnimationFrames, useValue: motion }] });
    const video = create();
    await vi.advanceTimersByTimeAsync(0);
    expect([video, play.mock.calls.length, hidden]).toEqual([null, 0, 1]);
    expect(document.getElementById(STATIC_POSTER_ID)).toBeNull();
  });

  it('hides on a tap whose new attempt fails at once', async () => {
    const video = create();
    Object.defineProperty(video, 'paused', { value: false });
    // Swapped after the start has called `play`, so only the tap's attempt is rejected, long
    // before the deadline.
    play.mockImplementation(() => Promise.reject(new DOMException('interrupted', 'AbortError')));
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(hidden).toBe(1);
  });
});
