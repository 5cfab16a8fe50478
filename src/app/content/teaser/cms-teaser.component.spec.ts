/*
 * Checks the teaser from two sides: its pure rules for texts, colours, shapes and layouts as
 * tables, and the rendered component against fakes for streams, links, app state and the first
 * screen. The fakes are rebuilt before each test and record what the teaser asks of them. Most
 * component tests render through one helper, report a visibility or a tap, let pending work finish
 * and then read the records. Provider overrides and the state of the first screen must be set
 * before rendering; the answers of the link and stream fakes can still change afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AppStateService } from '../../shell/app-state.service';
import { renderComponent } from '../../testing/screen-testing';
import { ON_FIRST_SCREEN } from '../cms-area/first-screen';
import type { TeaserIntersection, TeaserMute } from '../cms-area/teaser-coordinator';
import { CmsComponent, ContentTypes } from '../content.model';
import { HeroSliderComponent } from '../hero-slider/hero-slider.component';
import { ContentLinkService, LinkResult } from '../links/content-link.service';
import { CmsTeaserComponent } from './cms-teaser.component';
import { aspectRatio, badgeColor, teaserText, textLayout } from './teaser-rules';
import { AttachedStreams, VideoSource, VideoStreams } from './video-streams';
import { FirstContent } from '../../core/first-content';

const TEASER = ContentTypes.CONTENT_TEASER;
/**
 * The inputs of a host that sets nothing. It also fills up the expected texts, so a table row
 * names only what differs from empty.
 */
const NO_INPUTS = { infoline: '', headline: '', tagline: '', taglineColor: '', inverted: false };

describe("a teaser's texts", () => {
  // The columns are the name, the CMS fields, the host's inputs and the expected texts. A filled
  // input wins over its field and an empty one does not: infoline '' over the field 'Nur heute'
  // gives 'Nur heute'. Values are not converted, so the number 42 reads as '' and the string 'ja'
  // as false.
  it.each<[string, Record<string, unknown>, Partial<typeof NO_INPUTS>, Partial<typeof NO_INPUTS>]>([
    ['come from the component', { headline: 'Summer Drop', tagline: 'LIVE', inverted: true }, {}, { headline: 'Summer Drop', tagline: 'LIVE', inverted: true }],
    ['give way to inputs a host sets', { headline: 'Summer Drop', taglineColor: 'live' }, { headline: 'Winter', taglineColor: 'primary' }, { headline: 'Winter', taglineColor: 'primary' }],
    ['keep the field where an input is empty', { infoline: 'Nur heute' }, { infoline: '' }, { infoline: 'Nur heute' }],
    ['read fields of the wrong type as empty', { headline: 42, inverted: 'ja' }, {}, { headline: '', inverted: false }],
  ])('%s', (_, component, inputs, expected) => {
    const text = teaserText({ 'mgnl:template': TEASER, ...component }, { ...NO_INPUTS, ...inputs });
    expect(text).toEqual({ ...NO_INPUTS, ...expected });
  });

  // A colour outside the known names, here 'pink', and an empty one both fall back to the
  // secondary badge.
  it.each([
    ['primary', 'primary'],
    ['highlight', 'tertiary'],
    ['live', 'danger'],
    ['secondary', 'secondary'],
    ['pink', 'secondary'],
    ['', 'secondary'],
  ])('give the tagline colour %j the %s badge', (color, badge) => {
    expect(badgeColor(color)).toBe(badge);
  });

  // Missing and unknown are kept apart: an empty or undefined value takes the square default,
  // while an unsupported one such as '4by3' or the number 7 gives null.
  it.each<[unknown, ReturnType<typeof aspectRatio>]>([
    ['16by9', '16by9'],
    ['9by16', '9by16'],
    ['1by1', '1by1'],
    ['', '1by1'],
    [undefined, '1by1'],
    ['4by3', null],
    [7, null],
  ])('give the aspect ratio %j the shape %j', (value, ratio) => {
    expect(aspectRatio(value)).toBe(ratio);
  });

  // A headline or an infoline alone is enough for the panel, and a tagline then joins it. Only a
  // tagline on its own goes to the corner.
  it.each<[Partial<typeof NO_INPUTS>, ReturnType<typeof textLayout>]>([
    [{ headline: 'A', tagline: 'NEU' }, 'panel'],
    [{ infoline: 'B' }, 'panel'],
    [{ tagline: 'NEU' }, 'corner-badge'],
    [{}, 'none'],
  ])('lay out %j as %s', (text, layout) => {
    expect(textLayout({ ...NO_INPUTS, ...text })).toBe(layout);
  });
});

/** Records what is attached; a test can fail the stream. */
class FakeStreams {
  /**
   * One entry for each call of attach, so its length tells how often the teaser tried, and an
   * entry holds the sources of that try.
   */
  attached: VideoSource[][] = [];
  detached = 0;
  /**
   * How the next attach claims to have connected the streams; 'none' plays the case where no
   * stream could be attached.
   */
  via: AttachedStreams['via'] = 'loader';
  /**
   * The failure callback from the latest attach, null until the first one. Attaching happens
   * asynchronously, so a test has to wait for it before calling this.
   */
  fail: ((player: HTMLVideoElement, reason: string) => void) | null = null;
  async prepare(): Promise<null> {
    return null;
  }
  async attach(sources: readonly VideoSource[], onFailure: (player: HTMLVideoElement, reason: string) => void): Promise<AttachedStreams> {
    // A copy, so the record stays as it was at the time of the call.
    this.attached.push([...sources]);
    this.fail = onFailure;
    return { via: this.via, detach: () => this.detached++ };
  }
}

class FakeLinks {
  links: unknown[] = [];
  /**
   * Read at the moment of the tap, so a test may set it after rendering. The teaser goes on to its
   * video only for false; true and null both end the tap.
   */
  result: LinkResult = true;
  async onClick(link: unknown): Promise<LinkResult> {
    this.links.push(link);
    return this.result;
  }
}

/**
 * A timer fires only after the waiting promise callbacks have run, so work chained to promises
 * that are already settled is done by then.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve));

/** jsdom has no full screen: records the elements that asked for it. */
function recordFullscreenRequests(): Element[] {
  const requested: Element[] = [];
  // Must stay configurable: afterEach deletes the property, and a test that calls this helper
  // twice defines it anew, which would throw otherwise.
  Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
    configurable: true,
    // An ordinary function and not an arrow, because the element that asks arrives as `this`.
    value: async function (this: HTMLElement) {
      requested.push(this);
    },
  });
  return requested;
}

describe('the teaser', () => {
  let streams: FakeStreams;
  let links: FakeLinks;
  let appState: { isActive: boolean };
  let played: HTMLMediaElement[];

  // Both describe the first screen and belong together: a test that holds it back sets a pending
  // promise and false before it renders.
  let firstScreenShown: Promise<void>;
  let firstScreenOpen: boolean;

  beforeEach(() => {
    firstScreenShown = Promise.resolve();
    firstScreenOpen = true;
    streams = new FakeStreams();
    links = new FakeLinks();
    appState = { isActive: true };
    // The players running now, not a history: play adds an element and pause takes it out again.
    played = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: VideoStreams, useValue: streams },
        { provide: ContentLinkService, useValue: links },
        { provide: AppStateService, useValue: appState },
        {
          provide: FirstContent,
          // A factory runs when the service is first injected, so it picks up what a test has set
          // after beforeEach. A ready-made value would fix the state of beforeEach, with the first
          // screen already shown.
          useFactory: () => ({
            shown: firstScreenShown,
            hasShown: firstScreenOpen,
            after: (work: () => unknown) => firstScreenShown.then(work),
          }),
        },
      ],
    });
    // Replaced because jsdom does not implement playback. The promise resolves as a browser's does
    // when playback starts; tests of a refusal override it for one call.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this);
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      // Assigns a new array, so a test has to read the variable again after a pause and not hold
      // on to an earlier list.
      played = played.filter((player) => player !== this);
    });
  });

  afterEach(() => {
    // Puts back play, pause and any silenced console.warn. The full-screen method was defined and
    // not spied on, so it has to be removed by hand below.
    vi.restoreAllMocks();
    delete (HTMLElement.prototype as Partial<HTMLElement>).requestFullscreen;
  });

  // Renders one teaser and collects its events. The subscriptions start after the first render, so
  // the lists hold only what the test itself sets off.
  async function show(fields: Record<string, unknown>, autoPlay = false) {
    const teaser: CmsComponent = { 'mgnl:template': TEASER, ...fields };
    const view = await renderComponent(CmsTeaserComponent, { teaser, autoPlay });
    const intersections: TeaserIntersection[] = [];
    const mutes: TeaserMute[] = [];
    view.instance.intersectionEvent.subscribe((event) => intersections.push(event));
    view.instance.muteEvent.subscribe((event) => mutes.push(event));
    // With two videos the full-screen one comes first in the DOM and the inline one last; a lone
    // video is the inline one. A picture teaser has no player at all, so only video tests may use
    // `inline`.
    const players = [...view.element.querySelectorAll('video')];
    return { ...view, intersections, mutes, inline: players.at(-1)!, fullScreen: players.length > 1 ? players[0] : null };
  }

  // Has a background picture besides the stream, so tests can show that the video takes its place.
  const VIDEO = { headline: 'Summer Drop', aspectRatio: '16by9', backgroundImage: 'quibo/home/summer-drop.jpg', streamingVideoID: 'summer-drop' };

  it('shows its picture, cropped to the teaser, with the panel of its texts', async () => {
    const { element } = await show({ headline: 'Hoodie-Season', infoline: 'Neu im Merch', tagline: 'NEU', taglineColor: 'highlight', backgroundImage: 'quibo/hero/hoodie.jpg' });
    expect(element.querySelector('img.media')?.getAttribute('src')).toMatch(/\/dam\/quibo\/hero\/hoodie\.jpg$/);
    expect(element.querySelector('.panel h2')?.textContent).toBe('Hoodie-Season');
    expect(element.querySelector('.panel .infoline')?.textContent).toBe('Neu im Merch');
    expect(element.querySelector('.panel .badge')?.getAttribute('data-color')).toBe('tertiary');
    expect(element.querySelectorAll('video, button.sound')).toHaveLength(0);
    // No aspect ratio was given, so the default shape applies.
    expect(element.querySelector('.frame')?.getAttribute('data-ratio')).toBe('1by1');
  });

  // The rows give whether the carousel is on the first screen, then the expected loading and
  // fetchpriority of its three pictures. With one column the first view holds one picture, so at
  // most the first is eager.
  it.each([
    [true, ['eager', 'lazy', 'lazy'], ['high', null, null]],
    [false, ['lazy', 'lazy', 'lazy'], [null, null, null]],
  ])('in a carousel on the first screen (%s), loads only the pictures of its first view at once', async (firstScreen, loading, priority) => {
    // Has to come before the render, as TestBed refuses overrides once its injector exists.
    TestBed.overrideProvider(ON_FIRST_SCREEN, { useValue: firstScreen });
    const items = ['hoodie', 'festival', 'sneaker'].map((name) => ({ 'mgnl:template': TEASER, aspectRatio: '16by9', backgroundImage: `quibo/hero/${name}.jpg` }));
    const { element } = await renderComponent(HeroSliderComponent, { items, cols: 1 });
    const pictures = [...element.querySelectorAll('img.media')];
    expect(pictures.map((img) => img.getAttribute('loading'))).toEqual(loading);
    expect(pictures.map((img) => img.getAttribute('fetchpriority'))).toEqual(priority);
    expect(pictures.every((img) => img.getAttribute('decoding') === 'async')).toBe(true);
  });

  it('in a carousel on the first screen, asks for the pictures of its next views only once the first screen shows', async () => {
    // Keeps the resolver outside the promise, so the test decides when the first screen counts as
    // shown.
    let open!: () => void;
    firstScreenShown = new Promise((resolve) => (open = resolve));
    firstScreenOpen = false;
    TestBed.overrideProvider(ON_FIRST_SCREEN, { useValue: true });
    const items = ['hoodie', 'festival', 'sneaker'].map((name) => ({ 'mgnl:template': TEASER, aspectRatio: '16by9', backgroundImage: `quibo/hero/${name}.jpg` }));
    const { element, render } = await renderComponent(HeroSliderComponent, { items, cols: 1 });
    // Reduces each address to its file name; null stands for a picture that has no src yet, which
    // means it has not been asked for.
    const sources = () => [...element.querySelectorAll('img.media')].map((img) => img.getAttribute('src')?.split('/').pop() ?? null);
    expect(sources()).toEqual(['hoodie.jpg', null, null]);
    open();
    // Two steps are needed: the task lets the callbacks of the opened promise run, and the render
    // then writes the new addresses to the DOM.
    await nextTask();
    await render();
    expect(sources()).toEqual(['hoodie.jpg', 'festival.jpg', 'sneaker.jpg']);
  });

  it('shows a lone tagline as a badge in the corner, without a panel', async () => {
    const { element } = await show({ tagline: 'NEU', taglineColor: 'live', frameImage: 'quibo/home/sticker-frame.png' });
    expect(element.querySelector('.panel')).toBeNull();
    expect(element.querySelector('.corner .badge')?.getAttribute('data-color')).toBe('danger');
    expect(element.querySelector('img.overlay')?.getAttribute('src')).toMatch(/sticker-frame\.png$/);
  });

  it('with a video shows the player only, under its loading cover, muted', async () => {
    const { element, inline, instance, render } = await show(VIDEO);
    expect(element.querySelector('img.media')).toBeNull();
    expect(inline.muted && inline.loop && inline.autoplay).toBe(true);
    // The poster is an inline GIF and not the background picture, although the teaser has one.
    expect(inline.getAttribute('poster')).toMatch(/^data:image\/gif/);
    expect(element.querySelector('.cover.gone')).toBeNull();
    expect(element.querySelector('button.sound')?.getAttribute('aria-label')).toBe('Ton einschalten');
    // Stands in for the player reporting that it has loaded; the cover then stays in the DOM and
    // only gains the class `gone`.
    instance.setIsLoading(false);
    await render();
    expect(element.querySelector('.cover.gone')).not.toBeNull();
  });

  it('attaches its sources the first time it is seen, reports its visibility and pauses when gone', async () => {
    const { instance, intersections, inline, fullScreen } = await show({ ...VIDEO, fullScreenVideoID: 'summer-drop-full' });
    // Two reports while visible: the area hears of both, but the sources are attached once, and
    // the later ratio of 0.9 is the one kept.
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 0.5 });
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 0.9 });
    await nextTask();
    // Both videos go into a single attach call, the inline one first. Each address is built from
    // the video's id: 'summer-drop' ends up as /video/summer-drop/manifest/video.m3u8.
    expect(streams.attached).toEqual([
      [
        { player: inline, url: 'http://127.0.0.1:3000/video/summer-drop/manifest/video.m3u8' },
        { player: fullScreen, url: 'http://127.0.0.1:3000/video/summer-drop-full/manifest/video.m3u8' },
      ],
    ]);
    expect(intersections).toEqual([{ teaser: instance }, { teaser: instance }]);
    expect([instance.isIntersecting, instance.intersectionRatio]).toEqual([true, 0.9]);
    await instance.playVideo();
    expect(played).toEqual([inline]);
    // Leaving the view pauses the inline player, which empties `played`, but does not cause
    // another attach.
    instance.onVisibility({ isIntersecting: false, intersectionRatio: 0 });
    expect([instance.isIntersecting, instance.intersectionRatio, played]).toEqual([false, 0, []]);
    expect(streams.attached).toHaveLength(1);
  });

  it('attaches nothing before the first screen shows its content', async () => {
    let open!: () => void;
    firstScreenShown = new Promise((resolve) => (open = resolve));
    firstScreenOpen = false;
    const { instance } = await show(VIDEO);
    // Seen while the first screen is still held back: the request is not lost, and the attach
    // follows once the promise opens, without a second report.
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 1 });
    await nextTask();
    expect(streams.attached).toEqual([]);
    open();
    await nextTask();
    expect(streams.attached).toHaveLength(1);
  });

  it('plays by itself when visible only with autoPlay, and never while the app is in the background', async () => {
    const plain = await show(VIDEO);
    plain.instance.onVisibility({ isIntersecting: true, intersectionRatio: 1 });
    expect(played).toEqual([]);
    const { instance, inline } = await show(VIDEO, true);
    // The teaser asks for this state when it is about to play, so changing the shared object after
    // rendering is enough.
    appState.isActive = false;
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 1 });
    await nextTask();
    expect(played).toEqual([]);
    appState.isActive = true;
    // The test sends a fresh report after the app is active again, and that report starts
    // playback.
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 1 });
    await nextTask();
    expect(played).toEqual([inline]);
  });

  it('tells the area of a visibility only once the reports of the same frame are in, and not when it left meanwhile', async () => {
    const { instance, intersections } = await show(VIDEO);
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 1 });
    // Nothing is sent during the report itself. The teaser leaves again before the task runs, so
    // the waiting message is dropped and not sent late.
    expect(intersections).toEqual([]);
    instance.onVisibility({ isIntersecting: false, intersectionRatio: 0 });
    await nextTask();
    expect(intersections).toEqual([]);
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 0.5 });
    await nextTask();
    expect(intersections).toEqual([{ teaser: instance }]);
  });

  it('logs a refusal to play, and nothing for a start that a pause interrupted', async () => {
    const { instance } = await show(VIDEO);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects a single call, after which the normal fake applies again. AbortError is what a
    // browser gives when a pause interrupts a pending play, so it counts as ordinary.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('no', 'AbortError'));
    await instance.playVideo();
    expect(warn).not.toHaveBeenCalled();
    // NotAllowedError is the browser's refusal to start playback, for instance under its autoplay
    // rules, and is worth a warning.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    await instance.playVideo();
    expect(warn).toHaveBeenCalledWith('error while playing', expect.any(DOMException));
  });

  it('flips its sound with the sound button, tells the area, and the tap goes no further', async () => {
    const { element, mutes, inline, render } = await show(VIDEO);
    const button = element.querySelector<HTMLButtonElement>('button.sound')!;
    button.click();
    await render();
    // The mute event carries the new muted state, so false means sound on. The empty link list
    // shows that the click did not bubble up to the teaser's own tap handling.
    expect([inline.muted, mutes, links.links]).toEqual([false, [{ value: false }], []]);
    expect(button.getAttribute('aria-label')).toBe('Ton ausschalten');
    expect((button.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('volume-high-outline');
  });

  it('keeps a stream that cannot be played under its cover, and says so once', async () => {
    const { instance, element, render, inline } = await show(VIDEO);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 1 });
    await vi.waitFor(() => expect(streams.fail).not.toBeNull());
    streams.fail!(inline, 'manifestParsingError');
    await render();
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning names the video by its id from the CMS, followed by the reason that the stream
    // gave.
    expect(warn).toHaveBeenCalledWith('the teaser video cannot be played', 'summer-drop', 'manifestParsingError');
    expect(element.querySelector('.cover.gone')).toBeNull();
  });

  // The failure comes once before any picture was loaded and once after, when the cover had
  // already gone and must come back.
  it.each<[string, (streams: FakeStreams, inline: HTMLVideoElement) => void]>([
    ['its stream fails', (streams, inline) => streams.fail!(inline, 'manifestLoadTimeOut')],
    ['its stream stops coming after it played', (streams, inline) => {
      inline.dispatchEvent(new Event('loadeddata'));
      streams.fail!(inline, 'fragLoadTimeOut');
    }],
  ])('when %s shows its still cover, gives the streams up and tries again once seen again', async (_, failing) => {
    const { instance, element, render, inline } = await show({ ...VIDEO, fullScreenVideoID: 'summer-drop-full' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 1 });
    await vi.waitFor(() => expect(streams.attached).toHaveLength(1));
    failing(streams, inline);
    await render();
    expect(element.querySelector('.cover:not(.gone).failed')).not.toBeNull();
    expect(streams.detached).toBe(1);
    // The teaser never left the view in between; another visible report is enough to start the
    // second try.
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 0.9 });
    await vi.waitFor(() => expect(streams.attached).toHaveLength(2));
    // Loaded data from the new try takes away both the cover and its failed mark.
    inline.dispatchEvent(new Event('loadeddata'));
    await render();
    expect(element.querySelector('.cover.gone:not(.failed)')).not.toBeNull();
  });

  it('keeps its stream when only the full-screen one fails, and tries again where no stream could be attached', async () => {
    const { instance, element, render, fullScreen } = await show({ ...VIDEO, fullScreenVideoID: 'summer-drop-full' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 1 });
    await vi.waitFor(() => expect(streams.attached).toHaveLength(1));
    streams.fail!(fullScreen!, 'manifestLoadError');
    instance.onVisibility({ isIntersecting: true, intersectionRatio: 0.5 });
    await render();
    // Still one attach, no detach and no failed cover: the full-screen failure does not cost the
    // inline video its stream.
    expect([streams.attached.length, streams.detached, element.querySelector('.cover.failed')]).toEqual([1, 0, null]);

    // Only attaches from here on are affected. The first teaser keeps its stream, and its single
    // entry stays in the shared record.
    streams.via = 'none';
    const other = await show(VIDEO);
    other.instance.onVisibility({ isIntersecting: true, intersectionRatio: 1 });
    await vi.waitFor(() => expect(other.element.querySelector('.cover.failed')).not.toBeNull());
    other.instance.onVisibility({ isIntersecting: true, intersectionRatio: 0.5 });
    // Three in all: one from the first teaser, the second teaser's failed try, and its retry on
    // the next visible report.
    await vi.waitFor(() => expect(streams.attached).toHaveLength(3));
  });

  describe('tapped', () => {
    // Has both a link and a video, so a tap could go either way and the test shows which one wins.
    const LINKED = { ...VIDEO, link: { field: 'goodie', goodieId: 'g1' } };

    it('follows its link and leaves the video alone when the link was followed, or gave no result', async () => {
      for (const result of [true, null]) {
        // Even null, a link without a result, ends the tap: the video is only for links that lead
        // nowhere.
        links.result = result;
        const { element, mutes } = await show(LINKED);
        const requested = recordFullscreenRequests();
        element.click();
        await new Promise((resolve) => setTimeout(resolve));
        expect([mutes, requested]).toEqual([[], []]);
      }
      expect(links.links).toEqual([{ field: 'goodie', goodieId: 'g1' }, { field: 'goodie', goodieId: 'g1' }]);
    });

    it('with nothing to follow plays its second video full screen, with sound', async () => {
      links.result = false;
      const { element, mutes, inline, fullScreen } = await show({ ...VIDEO, fullScreenVideoID: 'summer-drop-full' });
      const requested = recordFullscreenRequests();
      // Marks the inline player as running, so the empty list at the end proves that the tap
      // paused it.
      played.push(inline);
      element.click();
      await vi.waitFor(() => expect(requested).toEqual([fullScreen]));
      expect([mutes, fullScreen!.muted, played]).toEqual([[{ value: false }], false, []]);
    });

    it('with nothing to follow and no second video brings its own player to full screen', async () => {
      links.result = false;
      const { element, inline } = await show(VIDEO);
      const requested = recordFullscreenRequests();
      element.click();
      await vi.waitFor(() => expect(requested).toEqual([inline]));
      expect(inline.muted).toBe(false);
    });

    it('as a picture with nothing to follow does nothing more', async () => {
      links.result = false;
      // The link is still handed to the service, which answers false; without a video there is
      // nothing left to fall back on.
      const { element, mutes } = await show({ backgroundImage: 'x.jpg', link: { field: 'none' } });
      element.click();
      await new Promise((resolve) => setTimeout(resolve));
      expect([links.links, mutes]).toEqual([[{ field: 'none' }], []]);
    });

    it('in picture-in-picture is ignored until the player returns', async () => {
      const { element, instance } = await show({ ...LINKED, fullScreenVideoID: 'summer-drop-full' });
      // Reports the mode directly, as jsdom has no picture-in-picture. Taps count again only once
      // the mode is back to 'inline'.
      instance.toggleFullScreen('picture-in-picture');
      element.click();
      await new Promise((resolve) => setTimeout(resolve));
      expect(links.links).toEqual([]);
      instance.toggleFullScreen('inline');
      element.click();
      await new Promise((resolve) => setTimeout(resolve));
      expect(links.links).toHaveLength(1);
    });
  });

  it('starts the full-screen video on entering full screen and resumes the inline one on leaving it', async () => {
    const { instance, inline, fullScreen } = await show({ ...VIDEO, fullScreenVideoID: 'summer-drop-full' });
    instance.toggleFullScreen('fullscreen');
    expect(played).toEqual([fullScreen]);
    // Back from picture-in-picture to full screen changes nothing else.
    instance.toggleFullScreen('picture-in-picture');
    instance.toggleFullScreen('fullscreen');
    // A second start would have put the player into the list twice, so the single entry shows that
    // the return was ignored.
    expect(played).toEqual([fullScreen]);
    instance.toggleFullScreen('inline');
    // The inline video resumes only after a task, unlike the full-screen start above, which is
    // seen at once. The list then holds the inline player alone, so the full-screen one was
    // paused.
    await new Promise((resolve) => setTimeout(resolve));
    expect(played).toEqual([inline]);
  });
});
