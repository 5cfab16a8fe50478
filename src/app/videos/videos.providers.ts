import { Provider } from '@angular/core';
import type { CmsInfluencer } from '../content/content.model';
import { provideCmsViews } from '../content/content-extensions';
import { provideScreen } from '../shell/destinations/screens';
import { VIDEO_VIEWS } from './videos.views';

declare module '../shell/destinations/screens' {
  interface Screens {
    /** The full-screen player of a clip of the influencer strip on the page `contentAreaPath`. */
    influencer: { influencer: CmsInfluencer; contentAreaPath: string };
  }
}

/** What the videos contribute: the YouTube and influencer strips of content areas, and the clip player. */
export function provideVideos(): Provider[] {
  return [
    provideCmsViews(async () => VIDEO_VIEWS),
    provideScreen('influencer', () => import('./influencer-modal/influencer-modal.component').then((m) => m.InfluencerModalComponent), {
      swipeToClose: false,
    }),
  ];
}
