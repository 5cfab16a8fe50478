import { Injectable, inject } from '@angular/core';
import { DataServiceEndpoints } from '../core/endpoints';
import { DataServiceClient, Failure } from '../core/remote';

/** A video resource as the data service passes on YouTube's; only the fields the strip reads are named. */
export interface YoutubeVideo {
  readonly id?: unknown;
  readonly snippet?: {
    readonly title?: unknown;
    readonly publishedAt?: unknown;
    readonly thumbnails?: Readonly<Record<string, { readonly url?: unknown } | undefined>>;
  };
  readonly contentDetails?: { readonly duration?: unknown };
  readonly statistics?: { readonly viewCount?: unknown };
}

// The last of YouTube's markers in front of a video id: the short-link host, /v/, /u/<x>/, /embed/, watch?v=, &v=.
const VIDEO_ID = /^[\s\S]*(?:youtu\.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=)([^#&?]*)/;
const PLAYLIST_ID = /[?&]list=([^#&?]+)/;

/** The id of a video address (watch page, short link, embed); an entry without such an address is the id itself. */
export function extractVideoId(entry: string): string {
  const match = VIDEO_ID.exec(entry);
  return match ? match[1] : entry;
}

/** The `list` parameter of a playlist address; anything else is taken as the id itself. */
export function extractPlaylistId(entry: string): string {
  return PLAYLIST_ID.exec(entry)?.[1] ?? entry;
}

function readItems(answer: unknown): YoutubeVideo[] | undefined {
  const items = typeof answer === 'object' && answer !== null ? (answer as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) return undefined;
  return items.filter((item): item is YoutubeVideo => typeof item === 'object' && item !== null && !Array.isArray(item));
}

/** The programme's YouTube videos, through the data service: the channel feed, a playlist, named videos. */
@Injectable({ providedIn: 'root' })
export class YoutubeService {
  private readonly dataService = inject(DataServiceClient);

  /** The videos of a playlist, named by its id or an address holding one. */
  getVideosByPlayistId(playList: string): Promise<YoutubeVideo[] | Failure> {
    // Sent as a query parameter, so an odd id cannot add parameters of its own.
    return this.dataService.get(DataServiceEndpoints.playlistVideos, {
      params: { playListId: extractPlaylistId(playList) },
      read: readItems,
    });
  }

  /** The videos named by ids or addresses, in one request. */
  getVideosByVideoIds(ids: readonly string[]): Promise<YoutubeVideo[] | Failure> {
    return this.dataService.post(DataServiceEndpoints.videoDetails, {
      body: ids.map(extractVideoId),
      headers: { 'Content-Type': 'application/json' },
      read: readItems,
    });
  }

  /** The channel's feed. */
  getFeed(): Promise<YoutubeVideo[] | Failure> {
    return this.dataService.get(DataServiceEndpoints.youtubeFeed, { read: readItems });
  }
}
