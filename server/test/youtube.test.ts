/*
 * Tests the video endpoints and the CMS content that refers to them, all against the in-process
 * demo backend. The first group pins down the feed, playlist, details and watch page answers. The
 * later groups read CMS pages, pull out the video references and ask the same server for each, so
 * content and video data cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { MAX_VIDEO_IDS } from '../src/routes/youtube';
import { START, testServer, type TestServer } from './support';

interface Video {
  /**
   * The channel feed gives an object here, the playlist and details endpoints plain text;
   * `videoId` reads both forms.
   */
  id: string | { videoId: string };
  snippet: { title: string; publishedAt: string; thumbnails: Record<string, { url: string }> };
  contentDetails: { duration: string };
  statistics: { viewCount: string | number };
}

/**
 * The cast checks nothing: an error answer without `items` yields undefined, and the test fails at
 * the first use of it.
 */
const items = (answer: { body: Record<string, unknown> }) => answer.body['items'] as Video[];
const videoId = (video: Video) => (typeof video.id === 'string' ? video.id : video.id.videoId);

async function details(server: TestServer, body: unknown) {
  return server.api('POST', '/public/youtube-video-details', null, body);
}

describe('the data service: YouTube videos', () => {
  it('gives the channel feed in the channel order, ids as objects, with thumbnails the image host serves', async () => {
    const server = testServer();
    const answer = await server.api('GET', '/public/youtubefeed');
    expect(answer.status).toBe(200);
    const videos = items(answer);
    expect(videos.map(videoId)).toEqual(['qZ0kHack006', 'qZ0kScan004', 'qZ0kMango03', 'qZ0kSummer1', 'qZ0kLive005', 'qZ0kTour002']);
    expect(videos[0]!.id).toEqual({ kind: 'youtube#video', videoId: 'qZ0kHack006' });
    // Ages stay the same against the server's clock: the Mango test came out 50 minutes ago.
    const mango = videos.find((video) => videoId(video) === 'qZ0kMango03')!;
    // `START` is 10:00 UTC, so the expected time is 09:10 UTC on the same day.
    expect(Date.parse(mango.snippet.publishedAt)).toBe(START - 50 * 60_000);
    // Some records lack the larger sizes, as on YouTube.
    expect(Object.keys(videos.find((video) => videoId(video) === 'qZ0kScan004')!.snippet.thumbnails)).toEqual(['default']);
    for (const video of videos) {
      expect(video.contentDetails.duration).toMatch(/^PT/);
      for (const { url } of Object.values(video.snippet.thumbnails)) {
        // Only the path of the thumbnail address is requested, because `inject` reaches the app
        // directly and the host plays no part.
        const picture = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
        expect(picture.statusCode, url).toBe(200);
        expect(picture.headers['content-type']).toBe('image/jpeg');
      }
    }
  });

  it('gives a playlist by its id, ids as text, and refuses unknown or malformed ids in German', async () => {
    const server = testServer();
    const answer = await server.api('GET', '/public/youtube-playlist-video-details?playListId=PLqZ0kSummerHits');
    expect(items(answer).map((video) => video.id)).toEqual(['qZ0kLive005', 'qZ0kSummer1', 'qZ0kMango03']);

    // A well-formed id that names no playlist gets 404, while the malformed ones below get 400.
    const unknown = await server.api('GET', '/public/youtube-playlist-video-details?playListId=PLgibtsnicht');
    expect(unknown).toMatchObject({ status: 404, body: { message: 'Diese Playlist gibt es nicht.' } });
    // In turn: no parameter, an empty one, one that decodes to text with a quote and spaces, a
    // repeated one, and one of 65 characters.
    for (const query of ['', '?playListId=', '?playListId=PL%27%20OR%201', '?playListId=a&playListId=b', `?playListId=${'x'.repeat(65)}`]) {
      const refused = await server.api('GET', `/public/youtube-playlist-video-details${query}`);
      expect(refused.status, query).toBe(400);
      expect(refused.body['message'], query).toMatch(/^Die Anfrage ist ungültig: playListId/);
    }
  });

  it('gives the details of named videos once each, leaving out ids the channel does not know', async () => {
    const server = testServer();
    // The unknown id, the repeat and the empty entry drop out without failing the request, so five
    // entries give two videos, in the order they were first named.
    const answer = await details(server, ['qZ0kTour002', 'qZ0kSummer1', 'gibtsnicht', 'qZ0kTour002', '']);
    expect(answer.status).toBe(200);
    expect(items(answer).map((video) => video.id)).toEqual(['qZ0kTour002', 'qZ0kSummer1']);
    expect(items(answer)[0]!.snippet.title).toBe('QUIBO auf Tour: Backstage in Berlin mit der ganzen Crew');
  });

  // Positions in the messages count from 1, so the number at index 1 is reported as "Eintrag 2".
  // The last case repeats a single known id, which shows that the limit applies to the entries as
  // sent, before repeats are dropped.
  it.each([
    ['an object', { ids: ['qZ0kTour002'] }, 'erwartet wird eine JSON-Liste'],
    ['a number in the list', ['qZ0kTour002', 5], 'Eintrag 2 muss ein Text sein'],
    ['an address instead of an id', ['https://youtu.be/qZ0kTour002'], 'ungültiges Format'],
    ['too many ids', Array.from({ length: MAX_VIDEO_IDS + 1 }, () => 'qZ0kTour002'), 'zu viele Einträge'],
  ])('refuses %s with a German message', async (_, body, message) => {
    const answer = await details(testServer(), body);
    expect(answer.status).toBe(400);
    expect(answer.body['message']).toContain(message);
  });

  it('stands in for the watch page, naming the video, and refuses other ids', async () => {
    const server = testServer();
    const page = await server.api('GET', '/youtube/watch?v=qZ0kMango03');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.text).toContain('<h1>Mango Rush im Geschmackstest</h1>');
    expect((await server.api('GET', '/youtube/watch?v=gibtsnicht')).body['message']).toBe('Dieses Video gibt es nicht.');
    // The parameter decodes to a script tag, which the error answer must not echo as markup.
    const script = await server.api('GET', '/youtube/watch?v=%3Cscript%3E');
    expect(script.status).toBe(400);
    expect(script.text).not.toContain('<script>');
  });
});

describe('the video strips of the CMS pages', () => {
  it('name only playlists and videos the data service knows', async () => {
    const server = testServer();
    // The empty entry asks for the content root itself, and `goodies/` covers a path with a
    // trailing slash.
    for (const path of ['', 'home', 'goodies/', 'auth', 'tarvo', 'map']) {
      const page = await server.api('GET', `/.rest/app/get-content?path=/index/app_content/${path}`);
      const strips = (page.body['content-area'] as { components: Record<string, unknown>[] }).components.filter((c) =>
        String(c['mgnl:template']).endsWith('youtube-slider-component'),
      );
      for (const strip of strips) {
        const playList = String(strip['playList'] ?? '');
        const videos = (strip['videos'] as string[] | undefined) ?? [];
        if (playList) {
          // Takes the id out of an address, so `?list=PLabc&index=2` gives `PLabc`; a value
          // without a `list` parameter is taken to be the id itself.
          const id = /[?&]list=([^#&?]+)/.exec(playList)?.[1] ?? playList;
          const answer = await server.api('GET', `/public/youtube-playlist-video-details?playListId=${id}`);
          expect(answer.status, `${path}: ${playList}`).toBe(200);
          expect(items(answer).length).toBeGreaterThan(1);
        }
        // The pages name videos by watch address, short link, embed address or id, as editors paste them.
        const ids = videos.map((entry) => /(?:v=|youtu\.be\/|embed\/)([\w-]+)/.exec(entry)?.[1] ?? entry);
        // The details endpoint leaves out unknown ids and repeats, so equal lengths prove that
        // each named video exists and that no strip names one twice.
        if (ids.length > 0) expect(items(await details(server, ids)).length, path).toBe(ids.length);
      }
    }
  });
});

describe('the influencer clips of the feed', () => {
  it('are served by the video host, and time only tiles of their own clip within its length', async () => {
    const server = testServer();
    const home = await server.api('GET', '/.rest/app/get-content?path=/index/app_content/home');
    const slider = (home.body['content-area'] as { components: Record<string, unknown>[] }).components.find((c) =>
      String(c['mgnl:template']).endsWith('influencer-slider-component'),
    ) as { items: { components: Record<string, unknown>[] } };
    const clips = slider.items.components;
    expect(clips).toHaveLength(3);
    for (const clip of clips) {
      const manifest = await server.app.inject({ method: 'GET', url: `/video/${String(clip['streamingVideoID'])}/manifest/video.m3u8` });
      expect(manifest.statusCode).toBe(200);
      // The clip's length is the sum of its segment durations. `#EXTINF:` is 8 characters long, so
      // `#EXTINF:4.5,` is cut to `4.5,`, and `parseFloat` stops at the comma and adds 4.5.
      const seconds = manifest.body
        .split('\n')
        .filter((line) => line.startsWith('#EXTINF:'))
        .reduce((sum, line) => sum + Number.parseFloat(line.slice(8)), 0);
      expect(seconds).toBeGreaterThan(10);
      // A clip's tiles come from two lists, products and goodies, and a key of `tileSeconds` may
      // name an entry of either.
      const tiles = [...(clip['productIDs'] as string[]), ...(clip['goodies'] as string[])];
      const times = Object.entries(clip['tileSeconds'] as Record<string, number>);
      for (const [tile, second] of times) {
        expect(tiles).toContain(tile);
        // Strictly less, since a tile timed at the very end of the clip would have no time left to
        // show.
        expect(second).toBeLessThan(seconds);
      }
    }
  });
});
