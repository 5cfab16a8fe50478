import { EnvironmentProviders, Injector, inject, provideEnvironmentInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** Follows a demo link: opens what the address names. */
export type DemoLinkFollower = (injector: Injector, url: string) => Promise<void>;

/**
 * A link of the demo build (production builds leave out the call and with it its code): every navigation whose
 * address holds `marker` goes to the follower, which loads with the first such link, so the first screen carries
 * none of it. The listener joins before the first navigation, so the link the app was opened with is not missed.
 */
export function provideDemoLink(marker: string, load: () => Promise<DemoLinkFollower>): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const injector = inject(Injector);
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        filter((event) => event.urlAfterRedirects.includes(marker)),
      )
      .subscribe((event) => {
        void load().then((follow) => follow(injector, event.urlAfterRedirects));
      });
  });
}
