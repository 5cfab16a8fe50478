/*
 * Checks the readers that turn loosely typed CMS JSON into typed records, and the building of
 * picture addresses. The inputs mix valid and wrongly typed fields, and the expectations show that
 * a bad field is left out while its neighbours survive. The address is tested as a plain function
 * with explicit settings, then through the pipe with injected ones.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../core/settings';
import { ContentTypes, readHighlightPeriod, readInfluencer, readLink } from './content.model';
import { CmsImagePipe, getImagePath } from './image-path';

describe('content model', () => {
  it('names every kind by its template id, the video slider and text without "app-content/"', () => {
    for (const [member, id] of Object.entries(ContentTypes)) {
      expect(id.startsWith('quibo-light-module:components/')).toBe(true);
      expect(id.includes('/app-content/')).toBe(
        member !== 'YOUTUBE_SLIDER' && member !== 'TEXT_COMPONENT',
      );
    }
    // Two kinds sharing an id would make the set smaller than 12; adding a kind means raising this
    // number.
    expect(new Set(Object.values(ContentTypes)).size).toBe(12);
  });

  it('reads links and influencer items field by field, ignoring values of the wrong type', () => {
    // The goodieId goes because 42 is not a string; appPage goes although it is one, since
    // readLink copies only its listed text fields.
    expect(readLink({ field: 'goodie', goodieId: 42, pageName: 'wallet', appPage: 'x' })).toEqual({
      field: 'goodie',
      pageName: 'wallet',
    });
    expect(readLink('extern')).toBeUndefined();
    // The numeric duration reads as undefined, which toEqual treats like a missing key. Of the
    // four tile times only 4 is a finite, non-negative number.
    expect(
      readInfluencer({
        'jcr:uuid': 'c1',
        influencerName: 'Mila',
        duration: 45,
        productIDs: ['/produkte/p-1', 7, null],
        goodies: 'g1',
        link: { field: 'product', product: '/shop/cola' },
        tileSeconds: { '/produkte/p-1': 4, g2: -1, g3: '8', g4: Infinity },
      }),
    ).toEqual({
      'jcr:uuid': 'c1',
      influencerName: 'Mila',
      productIDs: ['/produkte/p-1'],
      goodies: [],
      link: { field: 'product', product: '/shop/cola' },
      tileSeconds: { '/produkte/p-1': 4 },
    });
    expect(readInfluencer(null)).toMatchObject({ 'jcr:uuid': '', productIDs: [], goodies: [] });
  });

  it.each([
    [
      { highlightFrom: 10, highlightTo: 20 },
      { from: 10, to: 20 },
    ],
    [{ highlightFrom: '10', highlightTo: 20 }, null],
    [{ highlightTo: 20 }, null],
    [[], null],
  ])('reads the highlight period of %j', (page, period) => {
    // Number.isFinite converts nothing, so the text '10' voids the whole period.
    expect(readHighlightPeriod(page)).toEqual(period);
  });
});

describe('getImagePath', () => {
  it.each([
    [
      'https://cdn.example',
      'https://web.example',
      '/quibo/a b.jpg',
      'https://cdn.example/dam//quibo/a b.jpg',
    ],
    ['', 'https://web.example', 'quibo/logo.png', 'https://web.example/dam/quibo/logo.png'],
    ['https://cdn.example', 'https://web.example', '', 'https://cdn.example/dam/'],
    ['https://cdn.example', 'https://web.example', undefined, 'https://cdn.example/dam/'],
  ])('cdn "%s", web "%s", path %j gives %s', (cdnBaseUrl, webBaseUrl, path, url) => {
    // A leading slash in the path is kept, hence the double slash after "dam", and the space stays
    // unencoded.
    expect(getImagePath({ cdnBaseUrl, webBaseUrl }, path)).toBe(url);
  });

  it('is offered to templates as the cmsImage pipe with the build settings', () => {
    const settings = TestBed.inject(SETTINGS);
    // A pipe created with new has no injection context of its own, so the test supplies one.
    const pipe = TestBed.runInInjectionContext(() => new CmsImagePipe());
    expect(pipe.transform('quibo/teaser.jpg')).toBe(`${settings.cdnBaseUrl}/dam/quibo/teaser.jpg`);
  });
});
