import { EnvironmentProviders, Injector, Provider, inject } from '@angular/core';
import { provideCmsViews, provideFeedCatalogue } from '../content/content-extensions';
import { provideDemoLink } from '../shell/demo-links';
import { provideDestinationOpener } from '../shell/destinations/destination';
import { provideScreen } from '../shell/destinations/screens';
import type { Goodie } from './goodie.model';
import { GOODIE_VIEWS } from './goodies.views';

declare module '../shell/destinations/screens' {
  interface Screens {
    /** The last step of getting a goodie; `metaMaskAdress` only for NFT goodies. */
    checkout: { goodie: Goodie; metaMaskAdress?: string | null };
    /** The partners, only those that redeem the goodie when one is given. */
    partnerMap: { goodie?: Goodie | null };
  }
}

declare module '../shell/destinations/destination' {
  interface DestinationKinds {
    /** A goodie of the catalogue, by its id, in its details; nothing opens for an id the catalogue lacks. */
    goodie: { readonly goodieId: string };
  }
}

/** What the goodie screens contribute to the app. */
export function provideGoodies(): (Provider | EnvironmentProviders)[] {
  const providers: (Provider | EnvironmentProviders)[] = [
    provideScreen('goodieDetails', () =>
      import('./details/goodie-details.component').then((m) => m.GoodieDetailsComponent),
    ),
    provideScreen('checkout', () => import('./checkout/checkout.component').then((m) => m.CheckoutComponent)),
    provideScreen('wallet', () => import('./wallet/wallet.component').then((m) => m.WalletComponent)),
    // Covers the screen: a downward swipe would fight with scrolling the goodies.
    provideScreen(
      'categoryList',
      () => import('./category-list/category-list.component').then((m) => m.CategoryListComponent),
      { swipeToClose: false },
    ),
    provideCmsViews(async () => GOODIE_VIEWS),
    // The catalogue's service, and the clients it stands on, load with the feed's first refresh.
    provideFeedCatalogue(() => {
      const injector = inject(Injector);
      const catalogue = () => import('./feed-catalogue');
      return {
        name: 'goodies',
        refresh: async () => (await catalogue()).refreshForFeed(injector),
      };
    }),
    // The catalogue's code loads with the first goodie link that is followed.
    provideDestinationOpener('goodie', () => {
      const injector = inject(Injector);
      return ({ goodieId }) => import('./goodie-destination').then((m) => m.openGoodieById(injector, goodieId));
    }),
  ];
  // The demo's way to a goodie until feeds and links lead there: /home/goodies?goodie=<id> opens its details.
  // Written inside the build flag's branch, so that production builds do not even emit its code.
  if (QUIBO_DEMO_HOOKS) {
    providers.push(provideDemoLink('goodie=', () => import('./demo-goodie-link').then((m) => m.followDemoGoodieLink)));
  }
  return providers;
}
