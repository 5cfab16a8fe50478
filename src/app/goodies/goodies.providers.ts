import { EnvironmentProviders, Injector, Provider, inject, provideEnvironmentInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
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
    providers.push(
      provideEnvironmentInitializer(() => {
        // Joins before the first navigation, so the link the app was opened with is not missed. Everything else
        // loads with the first such link, so the first screen carries none of it.
        const injector = inject(Injector);
        inject(Router)
          .events.pipe(
            filter((event) => event instanceof NavigationEnd),
            filter((event) => event.urlAfterRedirects.includes('goodie=')),
          )
          .subscribe((event) => {
            void import('./demo-goodie-link').then((m) => m.followDemoGoodieLink(injector, event.urlAfterRedirects));
          });
      }),
    );
  }
  return providers;
}
