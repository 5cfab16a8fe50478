/*
 * Maps the CMS templates for video strips to the components that show them and to their inputs.
 * The components are imported here as types only, so their code is loaded when `load` is called.
 */
import type { CmsViewDeclaration } from '../content/cms-area/cms-views';
import { ContentTypes, readBoolean, readLink, readString, readStringList } from '../content/content.model';
import type { InfluencerSliderComponent } from './influencer-slider/influencer-slider.component';
import type { YoutubeSliderComponent } from './youtube-slider/youtube-slider.component';

/**
 * Checks a declaration against its component type C, then drops C so that declarations for
 * different components fit in one list.
 */
function view<C>(declaration: CmsViewDeclaration<C>): CmsViewDeclaration {
  return declaration as CmsViewDeclaration;
}

/** The video strips of content areas. */
export const VIDEO_VIEWS: readonly CmsViewDeclaration[] = [
  view<YoutubeSliderComponent>({
    template: ContentTypes.YOUTUBE_SLIDER,
    load: () => import('./youtube-slider/youtube-slider.component').then((m) => m.YoutubeSliderComponent),
    // Missing lists, playlist ids and order flags get defaults here; title and links are passed on
    // as read.
    inputs: (c) => ({
      title: readString(c, 'headline'),
      linkTitle: readString(c, 'linkTitle'),
      link: readLink(c['link']),
      ids: readStringList(c, 'videos') ?? [],
      playListId: readString(c, 'playList') ?? '',
      chronological: readBoolean(c, 'chronological') ?? true,
    }),
  }),
  view<InfluencerSliderComponent>({
    template: ContentTypes.INFLUENCER_SLIDER,
    load: () => import('./influencer-slider/influencer-slider.component').then((m) => m.InfluencerSliderComponent),
    inputs: (c, areaPath) => ({ content: c, contentAreaPath: areaPath }),
  }),
];
