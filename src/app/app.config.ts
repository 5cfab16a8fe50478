import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { settings } from '../environments/environment';
import { authInterceptor } from './core/api';
import { SETTINGS } from './core/settings';
import { providePlatformAdapters } from './platform/providers';
import { provideAccount } from './account/account.providers';
import { providePoints } from './points/points.providers';
import { provideGoodies } from './goodies/goodies.providers';
import { provideMap } from './map/map.providers';
import { routes } from './app.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideRouter(routes),
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    // Also in the browser, where the Escape key stands in for the hardware back button. Sheets get their inputs
    // through setInput, so screens opened as sheets can declare signal inputs.
    provideIonicAngular({ mode: 'ios', hardwareBackButton: true, useSetInputAPI: true }),
    { provide: SETTINGS, useValue: settings },
    ...providePlatformAdapters(settings),
    // Each feature contributes its screens, content views and destinations.
    ...provideAccount(),
    ...providePoints(),
    ...provideGoodies(),
    ...provideMap(),
  ],
};
