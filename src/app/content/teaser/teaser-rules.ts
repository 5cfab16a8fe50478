import { CmsComponent, readBoolean, readString } from '../content.model';

/** The texts a teaser shows; each input that a host sets takes the place of the component's own field. */
export interface TeaserText {
  readonly infoline: string;
  readonly headline: string;
  readonly tagline: string;
  readonly taglineColor: string;
  readonly inverted: boolean;
}

export function teaserText(teaser: CmsComponent | undefined, inputs: TeaserText): TeaserText {
  const field = (name: keyof Omit<TeaserText, 'inverted'>) => inputs[name] || readString(teaser, name) || '';
  return {
    infoline: field('infoline'),
    headline: field('headline'),
    tagline: field('tagline'),
    taglineColor: field('taglineColor'),
    inverted: inputs.inverted || readBoolean(teaser, 'inverted') === true,
  };
}

/** The colour of the tagline badge: "primary", "highlight" and "live" are named; anything else is secondary. */
export function badgeColor(taglineColor: string): 'primary' | 'tertiary' | 'danger' | 'secondary' {
  switch (taglineColor) {
    case 'primary':
      return 'primary';
    case 'highlight':
      return 'tertiary';
    case 'live':
      return 'danger';
    default:
      return 'secondary';
  }
}

/** The teaser's width to height ("16by9", "9by16", "1by1"); none for a value the CMS does not name. */
export function aspectRatio(value: unknown): '16by9' | '9by16' | '1by1' | null {
  switch (value) {
    case '16by9':
    case '9by16':
      return value;
    case '1by1':
    case '':
    case undefined:
    case null:
      return '1by1';
    default:
      return null;
  }
}

/**
 * How the texts are laid out: a panel at the bottom as soon as there is a headline or an infoline; a lone
 * tagline is a badge in the top right corner; nothing without any text.
 */
export function textLayout(text: TeaserText): 'panel' | 'corner-badge' | 'none' {
  if (text.headline || text.infoline) return 'panel';
  return text.tagline ? 'corner-badge' : 'none';
}

/** The address of an HLS clip of the video host; the id is one path segment, whatever the CMS put in it. */
export function manifestUrl(videoDeliveryBaseUrl: string, videoId: string): string {
  return `${videoDeliveryBaseUrl}/${encodeURIComponent(videoId)}/manifest/video.m3u8`;
}

/** A transparent picture of one pixel: the players show it before their first frame, so no frame of the platform's shows. */
export const EMPTY_POSTER = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
