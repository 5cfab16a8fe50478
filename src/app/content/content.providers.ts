import { Provider } from '@angular/core';
import { provideCmsViews } from './content-extensions';
import { CONTENT_VIEWS } from './content.views';

/** The content engine's own views for content areas. */
export function provideContent(): Provider[] {
  return [provideCmsViews(async () => CONTENT_VIEWS)];
}
