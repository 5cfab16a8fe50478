import { Injector, Provider, inject } from '@angular/core';
import { NoInputs, provideScreen } from '../shell/destinations/screens';
import { PartnerRefresh } from '../shell/startup-hooks';
import type { Supplier } from './supplier';

declare module '../shell/destinations/screens' {
  interface Screens {
    /** The partner map with every partner (a content link to the app page "map"). */
    map: NoInputs;
    /** Who a partner is, where, and what is redeemed there. */
    partnerDetails: { partner: Supplier };
  }
}

/**
 * The tab shell's refresh of the partner list. The partner service, and the remote clients it stands on, load
 * with the first refresh, so that the first screen does not wait for them.
 */
class PartnerRefreshOnDemand extends PartnerRefresh {
  private readonly injector = inject(Injector);

  async fetchPartner(): Promise<unknown> {
    const { PartnerService } = await import('./partner.service');
    return this.injector.get(PartnerService).fetchPartner();
  }
}

const mapPage = () => import('./map-page/map.page').then((m) => m.MapPage);

/** What the partner map contributes to the app. */
export function provideMap(): Provider[] {
  return [
    // The map covers the screen and closes only by its close button: a swipe would fight with panning the map.
    provideScreen('map', mapPage, { swipeToClose: false }),
    provideScreen('partnerDetails', () =>
      import('./partner-details/partner-details.component').then((m) => m.PartnerDetailsComponent),
    ),
    { provide: PartnerRefresh, useClass: PartnerRefreshOnDemand },
  ];
}
