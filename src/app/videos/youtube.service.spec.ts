import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { isFailure } from '../core/remote';
import { SETTINGS } from '../core/settings';
import { awaitRequest } from '../testing/http';
import { YoutubeService, extractPlaylistId, extractVideoId } from './youtube.service';

describe('YoutubeService', () => {
  it.each([
    ['a watch address', 'https://www.youtube.com/watch?v=qZ0kSummer1', 'qZ0kSummer1'],
    ['a watch address with more parameters', 'https://www.youtube.com/watch?feature=share&v=qZ0kTour002#t=30', 'qZ0kTour002'],
    ['a short link', 'https://youtu.be/qZ0kMango03?si=abc', 'qZ0kMango03'],
    ['an embed address', 'https://www.youtube.com/embed/qZ0kLive005?autoplay=1', 'qZ0kLive005'],
    ['an old /v/ address', 'https://www.youtube.com/v/qZ0kScan004', 'qZ0kScan004'],
    ['a user page address', 'https://www.youtube.com/user/quibo#p/u/1/qZ0kHack006', 'qZ0kHack006'],
    ['a bare id', 'qZ0kTour002', 'qZ0kTour002'],
    ['an address whose id is cut off', 'https://www.youtube.com/watch?v=', ''],
    ['junk', 'nicht mal eine Adresse', 'nicht mal eine Adresse'],
  ])('takes the video id out of %s', (_, entry, id) => {
    expect(extractVideoId(entry)).toBe(id);
  });

  it.each([
    ['a playlist address', 'https://www.youtube.com/playlist?list=PLqZ0kSummerHits', 'PLqZ0kSummerHits'],
    ['a watch address in a playlist', 'https://www.youtube.com/watch?v=qZ0kSummer1&list=PLqZ0kSummerHits&index=2', 'PLqZ0kSummerHits'],
    ['a bare id', 'PLqZ0kSummerHits', 'PLqZ0kSummerHits'],
    ['"list=" that is no parameter', 'https://example.org/blacklist=PL1', 'https://example.org/blacklist=PL1'],
  ])('takes the playlist id out of %s', (_, entry, id) => {
    expect(extractPlaylistId(entry)).toBe(id);
  });

  describe('requests', () => {
    let service: YoutubeService;
    let http: HttpTestingController;
    let base: string;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
      service = TestBed.inject(YoutubeService);
      http = TestBed.inject(HttpTestingController);
      base = TestBed.inject(SETTINGS).serviceBaseUrl;
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    afterEach(() => http.verify());

    it('sends a watch address and a bare id in one POST as a JSON list of two ids, and yields the items', async () => {
      const videos = service.getVideosByVideoIds(['https://www.youtube.com/watch?v=qZ0kSummer1', 'qZ0kTour002']);
      const request = await awaitRequest(http, 'POST', `${base}youtube-video-details`);
      expect(request.request.body).toEqual(['qZ0kSummer1', 'qZ0kTour002']);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      request.flush({ items: [{ id: 'qZ0kSummer1' }, 'kein Video'] });
      expect(await videos).toEqual([{ id: 'qZ0kSummer1' }]);
    });

    it('asks for a playlist by the list value of its address alone, and for the feed', async () => {
      const playlist = service.getVideosByPlayistId('https://www.youtube.com/playlist?list=PLqZ0kSummerHits');
      const request = await awaitRequest(http, 'GET', `${base}youtube-playlist-video-details?playListId=PLqZ0kSummerHits`);
      request.flush({ items: [] });
      expect(await playlist).toEqual([]);

      const feed = service.getFeed();
      (await awaitRequest(http, 'GET', `${base}youtubefeed`)).flush({ kind: 'youtube#videoListResponse' });
      // An answer without items is unusable.
      expect(isFailure(await feed)).toBe(true);
    });

    it('yields the failure of a refused request', async () => {
      const feed = service.getFeed();
      (await awaitRequest(http, 'GET', `${base}youtubefeed`)).flush({ message: 'Nein' }, { status: 502, statusText: 'Bad Gateway' });
      const answer = await feed;
      expect(isFailure(answer) && answer.status).toBe(502);
    });
  });
});
