import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyPluginAsync } from 'fastify';
import { DataServiceEndpoints } from '../../../src/app/core/endpoints';
import { ApiError } from '../errors';
import { escapeHtml, htmlPage } from '../html';
import { apiPath } from './paths';

// The data service's YouTube answers (the channel feed, a playlist, the details of named videos) in the shape of
// the YouTube Data API's video resources, from German demo records whose thumbnails lie on the image host; and a
// stand-in for YouTube's watch page, where the demo build sends a tapped video. Nothing here calls YouTube.

interface VideoFixture {
  id: string;
  title: string;
  /** Published this long before the server's clock, so the ages the app shows stay the same. */
  minutesAgo: number;
  duration: string;
  /** Text or number, as the API sends either. */
  viewCount: string | number;
  /** Which thumbnail sizes the record carries. */
  thumbnails: ('maxres' | 'high' | 'default')[];
}

interface YoutubeFixture {
  videos: VideoFixture[];
  /** The channel's feed, in the channel's order (not by date). */
  feed: string[];
  playlists: Record<string, string[]>;
}

const FIXTURE = JSON.parse(
  readFileSync(fileURLToPath(new URL('../../fixtures/youtube/videos.json', import.meta.url)), 'utf8'),
) as YoutubeFixture;

const VIDEOS = new Map(FIXTURE.videos.map((video) => [video.id, video]));
const PLAYLISTS = new Map(Object.entries(FIXTURE.playlists));

/** A video or playlist id as YouTube makes them; the app may send an empty id for an address it could not read. */
const VIDEO_ID = '^[A-Za-z0-9_-]{0,64}$';
const PLAYLIST_ID = '^[A-Za-z0-9_-]{1,64}$';
/** More than any strip shows; a longer list is refused rather than looked up. */
export const MAX_VIDEO_IDS = 50;

const NO_PLAYLIST = 'Diese Playlist gibt es nicht.';
const NO_VIDEO = 'Dieses Video gibt es nicht.';

/** The thumbnail's address on the image host. */
export function thumbnailPath(id: string): string {
  return `/dam/quibo/youtube/${id}.jpg`;
}

const THUMBNAIL_SIZES = { maxres: [1280, 720], high: [480, 360], default: [120, 90] } as const;

/** A video resource as the Data API sends it: the feed names the video as an object, the details by its id alone. */
function videoResource(video: VideoFixture, now: number, origin: string, idAsObject: boolean): object {
  const url = origin + thumbnailPath(video.id);
  return {
    kind: 'youtube#video',
    id: idAsObject ? { kind: 'youtube#video', videoId: video.id } : video.id,
    snippet: {
      title: video.title,
      publishedAt: new Date(now - video.minutesAgo * 60_000).toISOString(),
      thumbnails: Object.fromEntries(
        video.thumbnails.map((size) => [
          size,
          { url, width: THUMBNAIL_SIZES[size][0], height: THUMBNAIL_SIZES[size][1] },
        ]),
      ),
    },
    contentDetails: { duration: video.duration },
    statistics: { viewCount: video.viewCount },
  };
}

const playlistQuery = {
  type: 'object',
  required: ['playListId'],
  properties: { playListId: { type: 'string', pattern: PLAYLIST_ID } },
} as const;

const videoIdsBody = {
  type: 'array',
  maxItems: MAX_VIDEO_IDS,
  items: { type: 'string', pattern: VIDEO_ID },
} as const;

const watchQuery = {
  type: 'object',
  required: ['v'],
  properties: { v: { type: 'string', pattern: PLAYLIST_ID } },
} as const;

/** The data service's routes, below /public. */
export const youtubeDataRoutes: FastifyPluginAsync = async (app) => {
  const origin = () => app.settings.publicOrigin;
  const resources = (ids: readonly string[], idAsObject: boolean) =>
    ids.flatMap((id) => {
      const video = VIDEOS.get(id);
      return video ? [videoResource(video, app.now(), origin(), idAsObject)] : [];
    });

  // Open to everybody, like the channel itself.
  app.get(apiPath(DataServiceEndpoints.youtubeFeed), async () => ({ items: resources(FIXTURE.feed, true) }));

  app.get<{ Querystring: { playListId: string } }>(
    apiPath(DataServiceEndpoints.playlistVideos),
    { schema: { querystring: playlistQuery } },
    async (request) => {
      const ids = PLAYLISTS.get(request.query.playListId);
      if (!ids) throw new ApiError(404, NO_PLAYLIST);
      return { items: resources(ids, false) };
    },
  );

  // Ids the channel does not know are left out, as the Data API does; each known video comes once.
  app.post<{ Body: string[] }>(
    apiPath(DataServiceEndpoints.videoDetails),
    { schema: { body: videoIdsBody } },
    async (request) => ({ items: resources([...new Set(request.body)], false) }),
  );
};

/** The stand-in for YouTube's watch page, below /youtube. */
export const youtubeWatchRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { v: string } }>('/watch', { schema: { querystring: watchQuery } }, async (request, reply) => {
    const video = VIDEOS.get(request.query.v);
    if (!video) throw new ApiError(404, NO_VIDEO);
    reply.type('text/html; charset=utf-8');
    return htmlPage(
      `${video.title} · YouTube (Demo)`,
      `<h1>${escapeHtml(video.title)}</h1>
<img src="${escapeHtml(thumbnailPath(video.id))}" alt="" width="100%">
<p class="meta">Hier öffnet die App das Video auf YouTube. Die Demo bleibt offline und zeigt nur, welches Video es wäre.</p>`,
    );
  });
};
