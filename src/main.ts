import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { isFeedAddress } from './app/content/aktuell/feed-address';
import { warmUpFeed } from './app/content/aktuell/feed-warm-up';
import { AppRootComponent } from './app/shell/root/app-root.component';
import { yieldToMain } from './app/shell/yield-to-main';

// Evaluating the first chunk and starting the app are two tasks, so the page can answer input between them.
yieldToMain()
  .then(appConfig)
  .then((config) => bootstrapApplication(AppRootComponent, config))
  .then((app) => {
    // Opening on the feed, its screens' code loads beside the first navigation rather than after it asked for it.
    // Not before the start: Ionic's components must be defined after its configuration. A failed warm-up costs
    // nothing but time: the screens load and report on their own.
    if (!isFeedAddress(location.pathname)) return;
    void import('./app/shell/home/home.page').catch(() => undefined);
    // The warm-up comes with the first chunk: the page's fetch and the views it starts are on the way to the first
    // screen.
    void warmUpFeed(app.injector).catch(() => undefined);
  })
  .catch((err: unknown) => console.error(err));
