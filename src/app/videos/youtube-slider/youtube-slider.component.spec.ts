/*
 * Renders the YouTube strip with a fake video service, a fixed clock and fake destinations. The
 * service's answer is set before rendering, and the tests then check which of its three calls was
 * made, the order and content of the cards, the placeholder and where a tap leads. Tests that look
 * at loaded cards settle and render again first, because the answer arrives as a promise.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../core/clock';
import { Failure } from '../../core/remote';
import { SETTINGS } from '../../core/settings';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeDestinations } from '../../testing/fake-destinations';
import { renderComponent } from '../../testing/screen-testing';
import { settle } from '../../testing/http';
import { YoutubeService, YoutubeVideo } from '../youtube.service';
import { YoutubeSliderComponent } from './youtube-slider.component';

/**
 * Both the publishing dates and the component's clock start from this moment, so the ages shown
 * are the same on every run.
 */
const NOW = Date.parse('2026-05-20T12:00:00Z');
const HOUR = 3_600_000;

/**
 * Builds a record as the service delivers it. `extra` is spread last and replaces whole top-level
 * fields, so an override of `snippet` would have to bring its own title and date.
 */
function video(id: string, title: string, hoursAgo: number, extra: Partial<YoutubeVideo> = {}): YoutubeVideo {
  return {
    id,
    snippet: {
      title,
      publishedAt: new Date(NOW - hoursAgo * HOUR).toISOString(),
      thumbnails: { high: { url: `https://img.example/${id}-high.jpg` }, default: { url: `https://img.example/${id}.jpg` } },
    },
    contentDetails: { duration: 'PT1M32S' },
    statistics: { viewCount: '48213' },
    ...extra,
  };
}

const OLD = video('old1', 'Das Konzert', 24 * 40);
/**
 * Has its id inside an object, the other shape a record can take, so the tests cover both.
 */
const NEW = video('new1', 'Der Trailer', 26, { id: { videoId: 'new1' } });
const MIDDLE = video('mid1', 'Backstage', 50);

/**
 * All three ways of loading give the same answer and differ only in what they record, so `calls`
 * tells which one the component chose.
 */
class FakeYoutube {
  calls: string[] = [];
  /**
   * Old, new, middle: neither ascending nor descending by date, so sorted and unsorted strips can
   * be told apart.
   */
  answer: Promise<YoutubeVideo[] | Failure> = Promise.resolve([OLD, NEW, MIDDLE]);
  getVideosByVideoIds(ids: readonly string[]) {
    this.calls.push(`ids ${ids.join(',')}`);
    return this.answer;
  }
  getVideosByPlayistId(id: string) {
    this.calls.push(`playlist ${id}`);
    return this.answer;
  }
  getFeed() {
    this.calls.push('feed');
    return this.answer;
  }
}

describe('the YouTube strip', () => {
  let youtube: FakeYoutube;
  let destinations: FakeDestinations;

  beforeEach(() => {
    youtube = new FakeYoutube();
    destinations = new FakeDestinations();
    TestBed.configureTestingModule({
      providers: [
        { provide: YoutubeService, useValue: youtube },
        { provide: DestinationService, useValue: destinations },
        { provide: Clock, useValue: { now: () => NOW } },
      ],
    });
  });

  // Reads titles from list items only; placeholders are not list items.
  const titles = (element: HTMLElement) => [...element.querySelectorAll('li .title')].map((node) => node.textContent?.trim());

  // Ids win over a playlist, and the feed is the last resort. The first row gives both to prove
  // the precedence.
  it.each([
    ['its ids, when it has some', { ids: ['a', 'b'], playListId: 'PL1' }, 'ids a,b'],
    ['its playlist, without ids', { ids: [], playListId: 'PL1' }, 'playlist PL1'],
    ['the channel feed, with neither', {}, 'feed'],
  ])('loads %s', async (_, inputs, call) => {
    await renderComponent(YoutubeSliderComponent, inputs);
    expect(youtube.calls).toEqual([call]);
  });

  it('shows the videos newest first, each with its picture, length, views and age', async () => {
    const { element, render } = await renderComponent(YoutubeSliderComponent, { title: 'QUIBO TV' });
    await settle();
    await render();
    expect(element.querySelector('h2')?.textContent).toBe('QUIBO TV');
    expect(titles(element)).toEqual(['Der Trailer', 'Backstage', 'Das Konzert']);
    const first = element.querySelector('li')!;
    // These records have no `maxres` picture, so `high` is taken ahead of `default`.
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://img.example/new1-high.jpg');
    expect(first.querySelector('zok-video-duration')?.textContent?.trim()).toBe('1:32');
    // 26 hours hold one whole day and the 50 hours of the next card hold two; the remaining 2
    // hours are dropped in both. The count 48213 is grouped the German way.
    expect(first.querySelector('.meta')?.textContent).toBe('48.213 Aufrufe · vor 1 Tag');
    expect(element.querySelector('li:nth-child(2) .meta')?.textContent).toBe('48.213 Aufrufe · vor 2 Tage');
  });

  it("keeps the service's order when not chronological", async () => {
    const { element, render } = await renderComponent(YoutubeSliderComponent, { chronological: false });
    await settle();
    await render();
    expect(titles(element)).toEqual(['Das Konzert', 'Der Trailer', 'Backstage']);
    // No title and no link: no header.
    expect(element.querySelector('zok-slider-header')).toBeNull();
  });

  it('shows one placeholder card while loading, and keeps it, standing still, when loading fails', async () => {
    // Takes the promise's resolve function out under the name `fail`, so the test can look at the
    // loading state first and end it afterwards. The failure arrives as a resolved value, not as a
    // rejection.
    let fail!: (failure: Failure) => void;
    youtube.answer = new Promise((resolve) => (fail = resolve));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { element, render } = await renderComponent(YoutubeSliderComponent);
    // Without `still` the placeholder counts as loading; after the failure the same card must
    // carry that class.
    expect(element.querySelectorAll('.placeholder:not(.still)')).toHaveLength(1);
    fail(new Failure(0, null));
    await settle();
    await render();
    expect(element.querySelectorAll('.placeholder.still')).toHaveLength(1);
    expect(element.querySelector('li')).toBeNull();
  });

  it('opens the tapped video on its watch page in the system browser', async () => {
    const { element, render } = await renderComponent(YoutubeSliderComponent);
    await settle();
    await render();
    element.querySelector<HTMLButtonElement>('li button')!.click();
    const watch = TestBed.inject(SETTINGS).youtubeWatchUrl;
    // The first button belongs to the newest video, whose id is an object, so the address also
    // proves that the id was unpacked.
    expect(destinations.opened).toEqual([{ kind: 'web', url: `${watch}new1`, via: 'system' }]);
  });
});
