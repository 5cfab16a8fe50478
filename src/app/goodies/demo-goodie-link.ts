import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { DestinationService } from '../shell/destinations/destination.service';
import { StartupService } from '../shell/startup.service';
import { GoodieService } from './goodie.service';

const GOODIES_TAB = '/home/goodies';
/** How long a link waits for the session restore of the start before it opens the goodie as for a guest. */
const SESSION_WAIT_MS = 5000;

/** The goodie id of a demo link (/home/goodies?goodie=<id>), or null for any other address. */
export function demoGoodieId(router: Router, url: string): string | null {
  const tree = router.parseUrl(url);
  const path = '/' + (tree.root.children['primary']?.segments.map((segment) => segment.path).join('/') ?? '');
  const id: unknown = tree.queryParams['goodie'];
  return path === GOODIES_TAB && typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Opens the details of the linked goodie over the goodies tab (which leaves the link's query behind), from a freshly
 * loaded catalogue (the stored one when the catalogue cannot be had); a goodie that is not there opens the details'
 * "not found".
 */
export async function followDemoGoodieLink(injector: Injector, url: string): Promise<void> {
  const router = injector.get(Router);
  const id = demoGoodieId(router, url);
  if (id === null) return;
  const restored = injector.get(StartupService).firstRestore;
  await Promise.race([restored, new Promise((resolve) => setTimeout(resolve, SESSION_WAIT_MS))]);
  const goodies = injector.get(GoodieService);
  await goodies.refreshGoodies();
  const goodie = await goodies.getGoodieById(id);
  await injector
    .get(DestinationService)
    .open({ kind: 'screen', screen: 'goodieDetails', inputs: { goodie }, over: 'goodies' }, { untilClosed: false });
}
