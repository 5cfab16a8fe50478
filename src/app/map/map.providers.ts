import { EnvironmentProviders, Injector, Provider, inject } from '@angular/core';
import { provideDemoLink } from '../shell/demo-links';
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
export function provideMap(): (Provider | EnvironmentProviders)[] {
  const providers: (Provider | EnvironmentProviders)[] = [
    // The map covers the screen and closes only by its close button: a swipe would fight with panning the map.
    provideScreen('map', mapPage, { swipeToClose: false }),
    // The same map opened for a goodie (its details' "QUIBO Partner MAP"), with only the partners that redeem it.
    provideScreen('partnerMap', mapPage, { swipeToClose: false }),
    provideScreen('partnerDetails', () =>
      import('./partner-details/partner-details.component').then((m) => m.PartnerDetailsComponent),
    ),
    { provide: PartnerRefresh, useClass: PartnerRefreshOnDemand },
  ];
  // The demo's way to the map until content links lead there: any page with ?partnerMap=1 opens it. Inside the
  // build flag's branch, so that production builds do not even emit it.
  if (QUIBO_DEMO_HOOKS) {
    providers.push(provideDemoLink('partnerMap=', () => import('./demo-map-link').then((m) => m.followDemoMapLink)));
  }
  return providers;
}
