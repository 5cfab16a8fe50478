/*
 * Drives the influencer player through a whole clip without real playback: stubs replace the tiles
 * and the like button, the media methods are spied on, and a fake stream source hands its failure
 * callback to the test. Each case calls `show`, which renders the component and lets its start-up
 * promises finish. The test then plays the part of the video element by setting a position or
 * dispatching media events, and renders again before it reads the DOM. The stream and sheet fakes
 * are created anew for each case, so their counts start at zero.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { CmsInfluencer } from '../../content/content.model';
import { ContentLinkService } from '../../content/links/content-link.service';
import { VideoSource, VideoStreams } from '../../content/teaser/video-streams';
import { ShareService } from '../../shell/share.service';
import { settle } from '../../testing/http';
import { FakeSheet, renderComponent } from '../../testing/screen-testing';
import { TileComponent } from '../tile/tile.component';
import { VideoLikeComponent } from '../video-like/video-like.component';
import { InfluencerModalComponent } from './influencer-modal.component';

/**
 * Prints the id it was given, so a test can tell from the text of a list item which tile is shown.
 * The selector has to match the real tile's for the stub to take its place.
 */
@Component({ selector: 'zok-tile', template: '{{ productId() || goodieId() }}' })
class StubTile {
  readonly productId = input('');
  readonly goodieId = input('');
  readonly showPrice = input(false);
  readonly isLarge = input(false);
}

@Component({ selector: 'zok-video-like', template: '' })
class StubLike {
  readonly influencer = input<CmsInfluencer>();
}

/**
 * Only the goodie has an entry in `tileSeconds`. The product has none and is expected from the
 * start, while g1 joins at second 8.
 */
const CLIP: CmsInfluencer = {
  'jcr:uuid': 'clip-1',
  influencerName: 'Mila Rollt',
  streamingVideoID: 'skate-session',
  productIDs: ['/produkte/drinks/mango-rush'],
  goodies: ['g1'],
  tileSeconds: { g1: 8 },
};

class FakeStreams {
  sources: VideoSource[] = [];
  attached = 0;
  fail: ((reason: string) => void) | null = null;
  detached = 0;
  async attach(sources: VideoSource[], onFailure: (player: HTMLVideoElement, reason: string) => void) {
    this.sources = sources;
    this.attached++;
    // Keeps the component's callback bound to the first source's player, so a test can break the
    // stream later by giving just a reason. It stays null until something is attached.
    this.fail = (reason) => onFailure(sources[0].player, reason);
    return { via: 'loader' as const, detach: () => this.detached++ };
  }
}

describe('the influencer player', () => {
  let streams: FakeStreams;
  let sheet: FakeSheet;

  beforeEach(() => {
    streams = new FakeStreams();
    sheet = new FakeSheet();
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: VideoStreams, useValue: streams },
        { provide: IonModalToken, useValue: sheet },
        { provide: ShareService, useValue: { shareInfluencer: vi.fn() } },
        { provide: ContentLinkService, useValue: { onClick: vi.fn() } },
      ],
    });
    // Has to happen before the component is created. Both stubs keep the selectors of what they
    // replace, so the component's own template stays in use.
    TestBed.overrideComponent(InfluencerModalComponent, {
      remove: { imports: [TileComponent, VideoLikeComponent] },
      add: { imports: [StubTile, StubLike] },
    });
  });


  async function show(influencer: CmsInfluencer = CLIP) {
    const view = await renderComponent(InfluencerModalComponent, { influencer, contentAreaPath: 'home' });
    await settle();
    const video = view.element.querySelector('video')!;
    /** The player reports a position in a clip of 187.9 s. */
    const at = async (seconds: number) => {
      // The element's own `duration` is read-only, so an own property shadows it; `configurable`
      // lets every further call of `at` define it again.
      Object.defineProperty(video, 'duration', { configurable: true, value: 187.9 });
      // Writable, because a seek assigns `currentTime` and the test reads the assigned value back.
      Object.defineProperty(video, 'currentTime', { configurable: true, writable: true, value: seconds });
      video.dispatchEvent(new Event('timeupdate'));
      await view.render();
    };
    const shownTiles = () => [...view.element.querySelectorAll('.tiles li')].map((li) => li.textContent?.trim());
    return { ...view, video, at, shownTiles };
  }

  it('streams the clip from the video host and starts it; the cover stays until its first data', async () => {
    const { element, video, render } = await show();
    expect(streams.sources).toEqual([{ player: video, url: expect.stringMatching(/\/video\/skate-session\/manifest\/video\.m3u8$/) }]);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    expect(element.querySelector('.cover.gone')).toBeNull();
    expect(element.querySelector('[aria-label="Fortschritt"]')).toBeNull();
    video.dispatchEvent(new Event('loadeddata'));
    await render();
    expect(element.querySelector('.cover.gone')).not.toBeNull();
    expect(element.querySelector('[aria-label="Fortschritt"]')).not.toBeNull();
  });

  it('writes the time and fills the bar, never past its end; a tap on the bar seeks', async () => {
    const { element, video, at, render } = await show();
    video.dispatchEvent(new Event('loadeddata'));
    await at(61);
    // Both times are cut to whole seconds: 187.9 s reads 3:07, not 3:08.
    expect(element.querySelector('.time')?.textContent).toBe('1:01 / 3:07');
    const fill = element.querySelector<HTMLElement>('.fill')!;
    // 61 / 187.9 is 0.3246, shown as 32%.
    expect(fill.style.width).toBe('32%');
    // A position beyond the duration would give 106%; the bar has to stop at 100%.
    await at(200);
    expect(fill.style.width).toBe('100%');

    const bar = element.querySelector<HTMLElement>('.progress')!;
    // Gives the bar a known place: a click at 174 lies 150 px into its 300 px, so half of 187.9 s,
    // 93.95 s, is expected.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ left: 24, width: 300 } as DOMRect);
    bar.dispatchEvent(new MouseEvent('click', { clientX: 174 }));
    await render();
    expect(video.currentTime).toBeCloseTo(93.95);
  });

  it('brings each tile in at its second, and every tile when the clip cannot be played', async () => {
    const { at, shownTiles, render } = await show();
    await at(1);
    expect(shownTiles()).toEqual(['/produkte/drinks/mango-rush']);
    await at(8);
    expect(shownTiles()).toEqual(['/produkte/drinks/mango-rush', 'g1']);
    // Tiles follow the position in both directions: going back before second 8 takes g1 away
    // again.
    await at(2);
    expect(shownTiles()).toEqual(['/produkte/drinks/mango-rush']);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The position is still 2, so g1 can only show up here because of the failure.
    streams.fail?.('manifestParsingError');
    await render();
    expect(shownTiles()).toEqual(['/produkte/drinks/mango-rush', 'g1']);
  });

  it.each([
    ['before its first data', false],
    ['after it played', true],
  ])('says so when the clip stops coming %s, with the cover back, and plays it when tried again', async (_, played) => {
    const { element, video, render } = await show();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // In this row the cover is already gone when the stream fails, so it has to come back rather
    // than merely stay.
    if (played) video.dispatchEvent(new Event('loadeddata'));
    streams.fail?.('fragLoadTimeOut');
    await render();
    const alert = element.querySelector('[role="alert"]');
    expect(alert?.textContent).toContain('Das Video konnte gerade nicht geladen werden.');
    expect(element.querySelector('.cover.gone')).toBeNull();
    expect(element.querySelector('[aria-label="Fortschritt"]')).toBeNull();

    // Forgets the start made by `show`, so that the later expectation on `play` can be met only by
    // the retry.
    vi.mocked(HTMLMediaElement.prototype.play).mockClear();
    [...element.querySelectorAll('button')].find((button) => button.textContent?.trim() === 'Nochmal versuchen')!.click();
    await settle();
    await render();
    // Two attachments and one detachment: the failed stream was released, and the new one is still
    // held.
    expect([streams.attached, streams.detached, element.querySelector('[role="alert"]')]).toEqual([2, 1, null]);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    video.dispatchEvent(new Event('loadeddata'));
    await render();
    expect(element.querySelector('.cover.gone')).not.toBeNull();
  });

  it('without products or goodies shows no tile list and no toggle; the toggle hides the tiles', async () => {
    const bare = await show({ ...CLIP, productIDs: [], goodies: [] });
    expect(bare.element.querySelector('.tiles')).toBeNull();
    expect(bare.element.querySelector('[aria-label="Produkte ausblenden"]')).toBeNull();

    const { element, render } = await show();
    element.querySelector<HTMLElement>('[aria-label="Produkte ausblenden"]')!.click();
    await render();
    expect(element.querySelector('.tiles.hidden')).not.toBeNull();
    expect(element.querySelector('[aria-label="Produkte einblenden"]')).not.toBeNull();
  });

  it('closes: the tap goes no further, the clip pauses and the sheet is dismissed', async () => {
    const { element } = await show();
    const around = vi.fn();
    element.addEventListener('click', around);
    element.querySelector<HTMLElement>('[aria-label="Schließen"]')!.click();
    // `click()` runs its listeners synchronously, so all three effects are checked without
    // waiting. The listener sits on the component's host element and would hear the tap if it
    // bubbled up.
    expect(around).not.toHaveBeenCalled();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(sheet.dismissed).toHaveLength(1);
  });
});
