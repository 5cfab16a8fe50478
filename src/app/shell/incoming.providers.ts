import { EnvironmentInjector, Injector, Provider, inject } from '@angular/core';
import { DeepLinkHandler, PushRegistration } from './startup-hooks';

/**
 * What reaches the app from outside: the URLs it is opened with and the push notifications. Their services load
 * with the first URL and with the push registration of the start.
 */
export function provideIncoming(): Provider[] {
  return [
    {
      provide: DeepLinkHandler,
      useFactory: (): DeepLinkHandler => {
        const injector = inject(Injector);
        return {
          openDeeplink: (url) =>
            import('./deep-links/deep-link.service').then((m) => injector.get(m.DeepLinkService).openDeeplink(url)),
        };
      },
    },
    {
      provide: PushRegistration,
      useFactory: (): PushRegistration => {
        const injector = inject(EnvironmentInjector);
        return { registerPush: () => import('./push/notification.service').then((m) => m.registerPush(injector)) };
      },
    },
  ];
}
