import { EnvironmentProviders, Injector, Provider, inject } from '@angular/core';
import { provideDemoLink } from '../shell/demo-links';
import { provideDestinationOpener } from '../shell/destinations/destination';
import { provideScreen } from '../shell/destinations/screens';
import type { Goodie } from './goodie.model';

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
