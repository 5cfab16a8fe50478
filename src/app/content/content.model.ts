import type { ModalOpenOptions } from '../shell/modal.service';
import { ContentTypes, type ContentType } from './content-types';
import type { AppPageRef } from './links/content-links';

export { ContentTypes, type ContentType } from './content-types';

/**
 * A JSON object as the CMS delivered it. Editors can put anything in any field, so values are read through the
 * readers below rather than trusted by a declared type.
 */
export interface JsonRecord {
  readonly [field: string]: unknown;
}

/** A CMS page: `content-area` / `components` holds its components; the page "home" also has its highlight period. */
export type CmsPage = JsonRecord;

/** A component of a page; only components naming their kind are ever handed out. */
export interface CmsComponent extends JsonRecord {
  readonly 'mgnl:template': string;
}

/** A component a host screen wants shown when its page lacks it. */
export interface CmsDefaultEntry extends CmsComponent {
  /** For placeholders: which one ("products", "goodies"). */
  readonly component?: string;
  /** Whether the entry is inserted into a non-empty page that lacks it. */
  readonly required?: boolean;
  /** Where a required entry is inserted; past the end appends. */
  readonly defaultIndex?: number;
}

/** What a tappable CMS element does. `appPage` and `modalOptions` only appear in links the app makes itself. */
export interface CmsLink {
  readonly field?: string;
  readonly goodieId?: string;
  readonly extern?: string;
  readonly externType?: string;
  readonly url?: string;
  readonly intern?: string;
  readonly product?: string;
  readonly pageName?: string;
  /** The tab or the screen to open; a CMS never sends one (only the link's text fields are read). */
  readonly appPage?: AppPageRef;
  /** Sheet options for a screen opened by `appPage`. */
  readonly modalOptions?: ModalOpenOptions;
}

/** One clip of an influencer slider. */
export interface CmsInfluencer {
  readonly 'jcr:uuid': string;
  readonly image?: string;
  readonly thumbnail?: string;
  readonly influencerName?: string;
  readonly title?: string;
  readonly desc?: string;
  readonly duration?: string;
  readonly streamingVideoID?: string;
  readonly productIDs: readonly string[];
  readonly goodies: readonly string[];
  readonly link?: CmsLink;
  /** When each tile comes in: entry of `productIDs` or `goodies` → second of the clip; tiles not named show at once. */
  readonly tileSeconds?: Readonly<Record<string, number>>;
}

const LINK_TEXT_FIELDS = [
  'field',
  'goodieId',
  'extern',
  'externType',
  'url',
  'intern',
  'product',
  'pageName',
] as const;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isContentType(value: unknown): value is ContentType {
  return typeof value === 'string' && (Object.values(ContentTypes) as string[]).includes(value);
}

/** The field when it is a string; anything else counts as absent. */
export function readString(record: unknown, field: string): string | undefined {
  const value = isRecord(record) ? record[field] : undefined;
  return typeof value === 'string' ? value : undefined;
}

export function readBoolean(record: unknown, field: string): boolean | undefined {
  const value = isRecord(record) ? record[field] : undefined;
  return typeof value === 'boolean' ? value : undefined;
}

/** For values the views only pass on (spacings, columns), which the CMS sends as text or as numbers. */
export function readStringOrNumber(record: unknown, field: string): string | number | undefined {
  const value = isRecord(record) ? record[field] : undefined;
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}

/** The string entries of an array field; a field that is no array counts as absent. */
export function readStringList(record: unknown, field: string): string[] | undefined {
  const value = isRecord(record) ? record[field] : undefined;
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string')
    : undefined;
}

/** A link record from CMS JSON: its text fields, nothing else. */
export function readLink(value: unknown): CmsLink | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const link: Record<string, string> = {};
  for (const field of LINK_TEXT_FIELDS) {
    const text = readString(value, field);
    if (text !== undefined) {
      link[field] = text;
    }
  }
  return link;
}

/** The sub-items nested as `items` / `components`; absent when the component has no such list. */
export function readItems(component: unknown): JsonRecord[] | undefined {
  const items = isRecord(component) ? component['items'] : undefined;
  const list = isRecord(items) ? items['components'] : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : undefined;
}

export function readInfluencer(item: unknown): CmsInfluencer {
  return {
    'jcr:uuid': readString(item, 'jcr:uuid') ?? '',
    image: readString(item, 'image'),
    thumbnail: readString(item, 'thumbnail'),
    influencerName: readString(item, 'influencerName'),
    title: readString(item, 'title'),
    desc: readString(item, 'desc'),
    duration: readString(item, 'duration'),
    streamingVideoID: readString(item, 'streamingVideoID'),
    productIDs: readStringList(item, 'productIDs') ?? [],
    goodies: readStringList(item, 'goodies') ?? [],
    link: readLink(isRecord(item) ? item['link'] : undefined),
    tileSeconds: readSeconds(isRecord(item) ? item['tileSeconds'] : undefined),
  };
}

/** The entries of an object that are seconds (finite, not negative); anything else counts as absent. */
function readSeconds(value: unknown): Record<string, number> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1]) && entry[1] >= 0),
  );
}

/**
 * The components of a page that name their kind, in page order; null when the page has no `content-area`
 * holding a `components` array. Entries that are not objects, or carry no template id, are dropped.
 */
export function readPageComponents(page: unknown): CmsComponent[] | null {
  const area = isRecord(page) ? page['content-area'] : undefined;
  const components = isRecord(area) ? area['components'] : undefined;
  if (!Array.isArray(components)) {
    return null;
  }
  return components.filter(isCmsComponent);
}

/** An object that names its kind by a non-empty template id. */
export function isCmsComponent(value: unknown): value is CmsComponent {
  return (readString(value, 'mgnl:template') ?? '') !== '';
}

/** The LIVE period of the page "home"; null unless both ends are finite numbers (a stored page may hold others). */
export function readHighlightPeriod(page: unknown): { from: number; to: number } | null {
  const from = isRecord(page) ? page['highlightFrom'] : undefined;
  const to = isRecord(page) ? page['highlightTo'] : undefined;
  return Number.isFinite(from) && Number.isFinite(to) ? { from: from as number, to: to as number } : null;
}
