import { Injector } from '@angular/core';
import { LocalStore } from '../../core/local-store';
import { cmsContentKey } from '../../core/store-keys';
import { FIRST_BLOCKS } from '../cms-area/cms-area.component';
import { CMS_VIEWS, chooseView } from '../cms-area/cms-views';
import { mergeDefaults } from '../cms-area/merge-defaults';
import { CMS_VIEW_BATCHES } from '../content-extensions';
import { readPageComponents } from '../content.model';
import { FEED_DEFAULTS, FEED_PATH } from './aktuell.page';

/**
 * Opens the store, reads the stored feed and loads the view declarations and the views of its first blocks while
 * the app is still starting, so that the feed, once created, finds them at hand instead of loading them one after
 * another. Only warms caches: the feed reads and chooses everything itself, and reports what fails.
 */
export async function warmUpFeed(injector: Injector): Promise<void> {
  const [entry, batches] = await Promise.all([
    injector.get(LocalStore).get(cmsContentKey(FEED_PATH)).catch(() => null),
    Promise.all(injector.get(CMS_VIEW_BATCHES).map((load) => load().catch(() => []))),
  ]);
  const views = [...injector.get(CMS_VIEWS), ...batches.flat()];
  const first = mergeDefaults(readPageComponents(entry?.content) ?? [], FEED_DEFAULTS).slice(0, FIRST_BLOCKS);
  const loaders = new Set(first.map((component) => chooseView(views, component, FEED_PATH)?.declaration.load));
  await Promise.all([...loaders].map((load) => load?.().catch(() => undefined)));
}
