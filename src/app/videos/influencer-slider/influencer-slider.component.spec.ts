/*
 * Renders the strip with its real teaser cards and checks what reaches the DOM and which
 * destination a tap asks for. A fresh FakeDestinations takes the place of DestinationService
 * before each test, so a tap ends up in its opened list instead of showing a screen. The tile and
 * like components inside the teaser are swapped for stubs, which keeps their catalogue lookups and
 * services out of these tests.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CmsInfluencer } from '../../content/content.model';
import { ContentTypes } from '../../content/content.model';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeDestinations } from '../../testing/fake-destinations';
import { renderComponent } from '../../testing/screen-testing';
import { TileComponent } from '../tile/tile.component';
import { VideoLikeComponent } from '../video-like/video-like.component';
import { InfluencerSliderComponent } from './influencer-slider.component';
import { InfluencerTeaserComponent } from './influencer-teaser.component';

/**
 * Prints its id followed by a semicolon, so the text of a row of tiles spells out their order.
 */
@Component({ selector: 'zok-tile', template: '{{ productId() || goodieId() }};' })
class StubTile {
  /**
   * These four inputs match what the teaser binds on a tile; if one were missing, Angular would
   * report an unknown property on the stub.
   */
  readonly productId = input('');
  readonly goodieId = input('');
  readonly clickable = input(true);
  readonly firstScreen = input(false);
}

@Component({ selector: 'zok-video-like', template: '<button type="button">Gefällt mir</button>' })
class StubLike {
  readonly influencer = input<CmsInfluencer>();
}

/**
 * A clip in raw form, as it sits in the content before readInfluencer turns it into a
 * CmsInfluencer.
 */
const CLIP = {
  'jcr:uuid': 'clip-1',
  influencerName: 'Mila Rollt',
  title: 'Kickflip mit Mango Rush',
  desc: 'Skatepark-Session am Kanal',
  duration: '0:12',
  productIDs: ['/produkte/drinks/mango-rush'],
  goodies: ['g1'],
};

describe('the influencer strip', () => {
  let destinations: FakeDestinations;

  beforeEach(() => {
    destinations = new FakeDestinations();
    TestBed.configureTestingModule({ providers: [{ provide: DestinationService, useValue: destinations }] });
    // Has to run before a component is created, as TestBed refuses overrides after that.
    TestBed.overrideComponent(InfluencerTeaserComponent, {
      remove: { imports: [TileComponent, VideoLikeComponent] },
      add: { imports: [StubTile, StubLike] },
    });
  });

  const slider = (fields: object) => ({ 'mgnl:template': ContentTypes.INFLUENCER_SLIDER, ...fields });

  it('shows one card per clip with its tiles, products first, and opens the player over the top sheet on a tap', async () => {
    const { element } = await renderComponent(InfluencerSliderComponent, {
      content: slider({ headline: 'ZOK Creator', items: { components: [CLIP, { ...CLIP, 'jcr:uuid': 'clip-2' }] } }),
      contentAreaPath: 'home',
    });
    expect(element.querySelector('h2')?.textContent).toBe('ZOK Creator');
    // The content names no linkLabel, so the strip's own fallback text shows.
    expect(element.querySelector('.link')?.textContent).toBe('Link');
    const cards = element.querySelectorAll('zok-influencer-teaser');
    expect(cards).toHaveLength(2);
    // One product and one goodie are enough to prove the order, since the template loops over
    // productIDs before goodies.
    expect(cards[0].querySelector('.tiles')?.textContent).toBe('/produkte/drinks/mango-rush;g1;');
    expect(cards[0].textContent).toContain('0:12');

    // The label joins influencer name and title with a colon, so this selector also checks how
    // openLabel is put together.
    cards[0].querySelector<HTMLButtonElement>('button[aria-label="Clip abspielen: Mila Rollt: Kickflip mit Mango Rush"]')!.click();
    // Nothing is awaited after the click, so the teaser has to call open() within the click
    // handler itself. objectContaining leaves room for further fields that reading the clip may
    // add.
    expect(destinations.opened).toEqual([
      {
        kind: 'screen',
        screen: 'influencer',
        inputs: { influencer: expect.objectContaining({ 'jcr:uuid': 'clip-1', goodies: ['g1'] }), contentAreaPath: 'home' },
        stackedOverPage: false,
      },
    ]);
  });

  it('without items shows no cards, and its header only when it has a headline or a link', async () => {
    // There is no headline here: the link alone has to bring up the header.
    const linked = await renderComponent(InfluencerSliderComponent, { content: slider({ link: { field: 'extern', extern: 'https://x.example' }, linkLabel: 'Mehr Clips' }) });
    expect(linked.element.querySelector('zok-influencer-teaser')).toBeNull();
    expect(linked.element.querySelector('.link')?.textContent).toBe('Mehr Clips');
    // A link whose field is 'none' counts as no link, so nothing is left to justify a header.
    const bare = await renderComponent(InfluencerSliderComponent, { content: slider({ link: { field: 'none' } }) });
    expect(bare.element.querySelector('zok-slider-header')).toBeNull();
  });
});
