import { EnvironmentProviders, Provider } from '@angular/core';
import { provideDemoLink } from '../shell/demo-links';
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

/** What the goodie screens contribute to the app. */
export function provideGoodies(): (Provider | EnvironmentProviders)[] {
  const providers: (Provider | EnvironmentProviders)[] = [
    provideScreen('goodieDetails', () =>
      import('./details/goodie-details.component').then((m) => m.GoodieDetailsComponent),
    ),
    provideScreen('checkout', () => import('./checkout/checkout.component').then((m) => m.CheckoutComponent)),
    provideScreen('wallet', () => import('./wallet/wallet.component').then((m) => m.WalletComponent)),
  ];
  // The demo's way to a goodie until feeds and links lead there: /home/goodies?goodie=<id> opens its details.
  // Written inside the build flag's branch, so that production builds do not even emit its code.
  if (QUIBO_DEMO_HOOKS) {
    providers.push(provideDemoLink('goodie=', () => import('./demo-goodie-link').then((m) => m.followDemoGoodieLink)));
  }
  return providers;
}
