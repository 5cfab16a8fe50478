import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRootComponent } from './app/shell/root/app-root.component';
import { yieldToMain } from './app/shell/yield-to-main';

// Evaluating the first chunk and starting the app are two tasks, so the page can answer input between them.
yieldToMain()
  .then(appConfig)
  .then((config) => bootstrapApplication(AppRootComponent, config))
  .catch((err: unknown) => console.error(err));
