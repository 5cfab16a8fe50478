/*
 * Checks how CMS components of the two video strips turn into inputs for their views. One test
 * compares the declared inputs with those of the real components, the others pick a view with
 * `chooseView` and look at the values it hands over.
 */
import { TestBed } from '@angular/core/testing';
import { chooseView } from '../content/cms-area/cms-views';
import { ContentTypes } from '../content/content.model';
import { expectDeclaredInputs } from '../testing/cms-views';
import { VIDEO_VIEWS } from './videos.views';

/**
 * Fills every field the declaration reads. The 7 among the videos is no string and must be dropped
 * from the ids.
 */
const YOUTUBE = {
  'mgnl:template': ContentTypes.YOUTUBE_SLIDER,
  headline: 'QUIBO TV',
  linkTitle: 'Zum Kanal',
  link: { field: 'extern', extern: 'https://www.youtube.com/@quibo' },
  videos: ['qZ0kSummer1', 7],
  playList: 'PL1',
  chronological: false,
};
const INFLUENCERS = { 'mgnl:template': ContentTypes.INFLUENCER_SLIDER, headline: 'ZOK Creator', items: { components: [] } };

describe('the video views of content areas', () => {
  beforeEach(() => TestBed.configureTestingModule({}));

  it('map every field to an input the real view has', async () => {
    // Pairs samples with declarations by position, so reordering `VIDEO_VIEWS` means changing this
    // list too.
    for (const [declaration, sample] of [
      [VIDEO_VIEWS[0], YOUTUBE],
      [VIDEO_VIEWS[1], INFLUENCERS],
    ] as const) {
      await expectDeclaredInputs(declaration, sample);
    }
  });

  // The second row has null for `chronological`, which must count as missing and give true.
  it.each([
    ['the fields it has', YOUTUBE, { title: 'QUIBO TV', linkTitle: 'Zum Kanal', ids: ['qZ0kSummer1'], playListId: 'PL1', chronological: false }],
    ['defaults for fields it lacks', { 'mgnl:template': ContentTypes.YOUTUBE_SLIDER, chronological: null }, { ids: [], playListId: '', chronological: true }],
  ])('give the YouTube strip %s', (_, component, inputs) => {
    expect(chooseView(VIDEO_VIEWS, component, 'home')?.inputs).toMatchObject(inputs);
  });

  it('give the influencer strip its component and the path of its area', () => {
    expect(chooseView(VIDEO_VIEWS, INFLUENCERS, 'shop/neu')?.inputs).toEqual({ content: INFLUENCERS, contentAreaPath: 'shop/neu' });
  });
});
