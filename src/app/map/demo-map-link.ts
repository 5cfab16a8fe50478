import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { DestinationService } from '../shell/destinations/destination.service';

/** Whether an address is the demo's link to the map: any page of the app with `?partnerMap=1`. */
export function isDemoMapLink(router: Router, url: string): boolean {
  return router.parseUrl(url).queryParams['partnerMap'] === '1';
}

/** Opens the partner map over the page the link named. */
export async function followDemoMapLink(injector: Injector, url: string): Promise<void> {
  if (!isDemoMapLink(injector.get(Router), url)) return;
  await injector.get(DestinationService).open({ kind: 'screen', screen: 'map', inputs: {} }, { untilClosed: false });
}
