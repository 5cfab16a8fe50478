/*
 * Tests the address search against a mocked HTTP backend, from the query it sends to the places it
 * returns. readPlace is also called directly for bounding boxes that cannot serve as an area.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../core/settings';
import { awaitRequest, settle } from '../testing/http';
import { GeocodingService, readPlace } from './geocoding.service';

/**
 * The numbers are texts and the box runs south, north, west, east. The reader turns it into two
 * corners, so 48.04 and 11.43 end up together.
 */
const MUNICH = {
  display_name: 'München, Bayern, Deutschland',
  lat: '48.1372000',
  lon: '11.5755000',
  boundingbox: ['48.0400000', '48.2300000', '11.4300000', '11.7200000'],
};

describe('GeocodingService', () => {
  let service: GeocodingService;
  let http: HttpTestingController;
  let searchUrl: string;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(GeocodingService);
    http = TestBed.inject(HttpTestingController);
    searchUrl = TestBed.inject(SETTINGS).geocodingServiceUrl;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered.
    http.verify();
    vi.restoreAllMocks();
  });

  it('asks in German for places in Germany, Austria and Switzerland, five at most', async () => {
    const found = service.search(' Münch ');
    // The request may go out only after search() has returned, so it is polled for. Comparing
    // r.url ignores the parameters, which are checked one by one below.
    const request = await vi.waitFor(() => http.expectOne((r) => r.url === searchUrl));
    expect(request.request.params.get('q')).toBe('Münch');
    expect(request.request.params.get('accept-language')).toBe('de');
    expect(request.request.params.get('countrycodes')).toBe('de,at,ch');
    expect(request.request.params.get('limit')).toBe('5');
    expect(request.request.params.get('format')).toBe('json');
    // Eight entries, of which one has no position: seven are readable and five remain. Cutting to
    // five before dropping the unreadable one would leave four.
    request.flush([MUNICH, { display_name: 'ohne Lage' }, ...Array.from({ length: 6 }, () => MUNICH)]);
    const places = await found;
    expect(places).toHaveLength(5);
    expect(places[0]).toEqual({
      label: 'München, Bayern, Deutschland',
      latitude: 48.1372,
      longitude: 11.5755,
      bounds: [
        [48.04, 11.43],
        [48.23, 11.72],
      ],
    });
  });

  it('asks nothing for an empty text, and finds nothing when the service fails', async () => {
    expect(await service.search('   ')).toEqual([]);
    await settle();
    // The matcher accepts every request, so one to any address would fail here.
    http.expectNone(() => true);
    const found = service.search('Berlin');
    (await awaitRequest(http, 'GET', `${searchUrl}?format=json&accept-language=de&countrycodes=de,at,ch&q=Berlin&limit=5`)).flush(
      { message: 'kaputt' },
      { status: 503, statusText: 'Unavailable' },
    );
    expect(await found).toEqual([]);
  });

  // In order: not a list, both sides of zero length, south 52.6 above north 52.4, and texts that
  // are no numbers.
  it.each<[string, unknown]>([
    ['no box', undefined],
    ['a box of a point', ['52.5', '52.5', '13.4', '13.4']],
    ['a box the wrong way round', ['52.6', '52.4', '13.4', '13.5']],
    ['a box of texts', ['a', 'b', 'c', 'd']],
  ])('reads a result with %s as a point', (_case, boundingbox) => {
    // If the whole place were refused, the optional access would give undefined and fail, so this
    // also shows that the place itself is kept.
    expect(readPlace({ ...MUNICH, boundingbox })?.bounds).toBeNull();
  });
});
