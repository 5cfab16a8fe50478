import type { YoutubeVideo } from './youtube.service';

/** What a card of the YouTube strip shows. */
export interface YoutubeCard {
  readonly videoId: string;
  readonly title: string;
  readonly thumbnail: string;
  /** ISO 8601 duration; empty when the record has none. */
  readonly duration: string;
  /** "48.213 Aufrufe · ", or empty when the record has no count. */
  readonly views: string;
  readonly publishedAt: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The video's id: `id` itself, or `id` / `videoId` where the feed sends an object. */
export function youtubeVideoId(video: YoutubeVideo): string {
  const { id } = video;
  if (typeof id === 'object' && id !== null) return text((id as { videoId?: unknown }).videoId);
  return text(id);
}

let viewCounts: Intl.NumberFormat | undefined;

function viewLine(count: unknown): string {
  if (typeof count === 'number' || (typeof count === 'string' && /^\d+$/.test(count))) {
    viewCounts ??= new Intl.NumberFormat('de-DE');
    return `${viewCounts.format(Number(count))} Aufrufe · `;
  }
  return typeof count === 'string' && count !== '' ? `${count} Aufrufe · ` : '';
}

export function youtubeCard(video: YoutubeVideo): YoutubeCard {
  const thumbnails = video.snippet?.thumbnails ?? {};
  const thumbnail = (['maxres', 'high', 'default'] as const).map((size) => text(thumbnails[size]?.url)).find(Boolean);
  return {
    videoId: youtubeVideoId(video),
    title: text(video.snippet?.title),
    thumbnail: thumbnail ?? '',
    duration: text(video.contentDetails?.duration),
    views: viewLine(video.statistics?.viewCount),
    publishedAt: text(video.snippet?.publishedAt),
  };
}

/** Newest first; videos of the same date (or none that can be read, which count as oldest) keep their order. */
export function newestFirst(cards: readonly YoutubeCard[]): YoutubeCard[] {
  const time = (card: YoutubeCard) => {
    const ms = Date.parse(card.publishedAt);
    return Number.isNaN(ms) ? -Infinity : ms;
  };
  return cards
    .map((card, index) => ({ card, index, at: time(card) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at > a.at ? 1 : -1))
    .map(({ card }) => card);
}
