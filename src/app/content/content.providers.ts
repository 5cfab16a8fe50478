import { Provider } from '@angular/core';
import { provideCmsViews } from './content-extensions';

/** The content engine's own views for content areas; their declarations load with the first area. */
export function provideContent(): Provider[] {
  return [provideCmsViews(() => import('./content.views').then((m) => m.CONTENT_VIEWS))];
}
