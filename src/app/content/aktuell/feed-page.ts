import { CmsDefaultEntry, ContentTypes } from '../content.model';

/** The CMS page the feed shows. */
export const FEED_PATH = 'home';

/** What the feed shows when its page is missing, empty or could not be loaded. */
export const FEED_DEFAULTS: readonly CmsDefaultEntry[] = [
  { 'mgnl:template': ContentTypes.CONTENT_PLACEHOLDER, component: 'products', defaultIndex: 2 },
  { 'mgnl:template': ContentTypes.CONTENT_PLACEHOLDER, component: 'goodies', defaultIndex: 4 },
];
