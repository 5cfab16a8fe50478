import { Injector } from '@angular/core';
import { LocalStore } from '../../core/local-store';
import { cmsContentKey } from '../../core/store-keys';
import { FIRST_SCREEN_BLOCKS } from '../cms-area/first-screen';
import { CMS_VIEWS, chooseView } from '../cms-area/cms-views';
import { mergeDefaults } from '../cms-area/merge-defaults';
import { CMS_VIEW_BATCHES } from '../content-extensions';
import { CmsComponent, ContentTypes, readPageComponents } from '../content.model';
import { ContentService } from '../content.service';
import { FEED_DEFAULTS, FEED_PATH } from './feed-page';

const TEASER: CmsComponent = { 'mgnl:template': ContentTypes.CONTENT_TEASER };

/**
 * Opens the store, reads the stored feed and loads the view declarations and the views of the blocks on its first screen while
 * the app is still starting, so that the feed, once created, finds them at hand instead of loading them one after
 * another. Without a fresh stored feed, its fetch starts here too; the feed's own request joins it. Only warms
 * caches: the feed reads and chooses everything itself, and reports what fails.
 */
export async function warmUpFeed(injector: Injector): Promise<void> {
  const stored = () => injector.get(LocalStore).get(cmsContentKey(FEED_PATH)).then((entry) => entry?.content, () => null);
  const batches = Promise.all(injector.get(CMS_VIEW_BATCHES).map((load) => load().catch(() => [])));
  // Which views the first blocks need is known only once the page is read, after a fetch on a first start. The
  // content engine's own views (teasers, pictures, the carousel), with which nearly every page starts, load beside it.
  void batches.then((loaded) => chooseView([...injector.get(CMS_VIEWS), ...loaded.flat()], TEASER, FEED_PATH)?.declaration.load().catch(() => undefined));
  const [page, loaded] = await Promise.all([injector.get(ContentService).validateContent(FEED_PATH).catch(stored), batches]);
  const views = [...injector.get(CMS_VIEWS), ...loaded.flat()];
  const first = mergeDefaults(readPageComponents(page) ?? [], FEED_DEFAULTS).slice(0, FIRST_SCREEN_BLOCKS);
  const loaders = new Set(first.map((component) => chooseView(views, component, FEED_PATH)?.declaration.load));
  await Promise.all([...loaders].map((load) => load?.().catch(() => undefined)));
}
