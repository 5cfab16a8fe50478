import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { settings } from '../environments/environment';
import { authInterceptor } from './core/api';
import { SETTINGS } from './core/settings';
import { platformAdapters } from './platform/providers';
import { provideAccount } from './account/account.providers';
import { providePoints } from './points/points.providers';
import { provideGoodies } from './goodies/goodies.providers';
import { provideMap } from './map/map.providers';
import { provideContent } from './content/content.providers';
import { provideProducts } from './products/products.providers';
import { provideIncoming } from './shell/incoming.providers';
import { provideVideos } from './videos/videos.providers';
import { routes } from './app.routes';
import { provideIonic } from './shell/ionic.providers';
import { yieldToMain } from './shell/yield-to-main';

/** The app's providers; the device adapters are picked (and in the native shells loaded) first. */
export async function appConfig(): Promise<ApplicationConfig> {
  const adapters = await platformAdapters(settings);
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      // Setting up the app's services and drawing its root view are two tasks, not one long one.
      provideAppInitializer(() => yieldToMain()),
      // The first navigation starts in a task of its own, after the root view was built and drawn.
      provideRouter(routes, withDisabledInitialNavigation()),
      {
        provide: APP_BOOTSTRAP_LISTENER,
        multi: true,
        useFactory: () => {
          const router = inject(Router);
          return () => void yieldToMain().then(() => router.initialNavigation());
        },
      },
      provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
      // Also in the browser, where the Escape key stands in for the hardware back button. Sheets get their inputs
      // through setInput, so screens opened as sheets can declare signal inputs.
      provideIonic({ mode: 'ios', hardwareBackButton: true, useSetInputAPI: true }),
      { provide: SETTINGS, useValue: settings },
      ...adapters,
      // Each feature contributes its screens, content views and destinations.
      ...provideAccount(),
      ...providePoints(),
      // The products before the goodies: the feed refreshes its catalogues in this order.
      ...provideProducts(),
      ...provideGoodies(),
      ...provideMap(),
      ...provideContent(),
      ...provideVideos(),
      ...provideIncoming(),
    ],
  };
}
