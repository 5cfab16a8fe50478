/*
 * Drives the map settings service against a fake content service and reads the outcome through the
 * service's getters. A test sets the components the fake will answer with, awaits a refresh, then
 * compares the four values or the cluster options with the defaults. What carries over from one
 * refresh to the next is the record last taken, so some tests refresh twice to show what a second
 * answer does to the first.
 */
import { TestBed } from '@angular/core/testing';
import { ContentService } from '../content/content.service';
import { Failure } from '../core/remote';
import { MapSettingsService } from './map-settings.service';

class FakeContent {
  components: unknown[] | null = [];
  refreshFails = false;
  refreshed: string[] = [];

  async refreshContent(path: string): Promise<void> {
    // Recorded before the failure is thrown, so a failed fetch is listed too.
    this.refreshed.push(path);
    if (this.refreshFails) throw new Failure(0, null);
  }

  async getComponents(): Promise<unknown[] | null> {
    return this.components;
  }
}

const TEMPLATE = 'quibo-light-module:components/app-content/map-settings-component';

describe('MapSettingsService', () => {
  let content: FakeContent;
  let settings: MapSettingsService;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    content = new FakeContent();
    TestBed.configureTestingModule({ providers: [{ provide: ContentService, useValue: content }] });
    settings = TestBed.inject(MapSettingsService);
    // The service reports a failed refresh only on the console and does not reject, so this spy is
    // how a test sees that the failure path ran. It also keeps the output quiet.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errors.mockRestore());

  // A function, so that every call reads the getters anew, before as well as after a refresh.
  const values = () => ({
    minZoomLevel: settings.minZoomLevel,
    maxClusterRadius: settings.maxClusterRadius,
    disableClusterLevel: settings.disableClusterLevel,
    defaultZoomLevel: settings.defaultZoomLevel,
  });
  const DEFAULTS = { minZoomLevel: 5, maxClusterRadius: 40, disableClusterLevel: 15, defaultZoomLevel: 10 };

  it('keeps the defaults until a refresh has succeeded', () => {
    expect(values()).toEqual(DEFAULTS);
    expect(settings.clusterOptions).toMatchObject({ maxClusterRadius: 40, disableClusteringAtZoom: 15 });
  });

  it('fetches the page "map" anew and takes its first component, a number written as text as well', async () => {
    // The second component differs in two fields, so using it would show as 90 in place of 60, or
    // as a minimum zoom of 3 in place of 5.
    content.components = [
      { 'mgnl:template': TEMPLATE, maxClusterRadius: '60' },
      { 'mgnl:template': TEMPLATE, maxClusterRadius: 90, minZoomLevel: 3 },
    ];
    await settings.refresh();
    expect(content.refreshed).toEqual(['map']);
    expect(values()).toEqual({ ...DEFAULTS, maxClusterRadius: 60 });
    expect(settings.clusterOptions).toMatchObject({ maxClusterRadius: 60, disableClusteringAtZoom: 15 });
  });

  it('gives the cluster layer its fixed looks and behaviour', () => {
    expect(settings.clusterOptions).toEqual({
      animate: true,
      animateAddingMarkers: true,
      zoomToBoundsOnClick: true,
      showCoverageOnHover: true,
      spiderfyOnMaxZoom: true,
      maxClusterRadius: 40,
      disableClusteringAtZoom: 15,
      polygonOptions: { weight: 1.5, color: '#a37a14', opacity: 0.5 },
      spiderLegPolylineOptions: { weight: 1.5, color: '#2e2f30', opacity: 0.5 },
    });
  });

  it('goes back to the defaults for a page without components', async () => {
    content.components = [{ 'mgnl:template': TEMPLATE, minZoomLevel: 6, defaultZoomLevel: '12' }];
    await settings.refresh();
    expect(values()).toEqual({ ...DEFAULTS, minZoomLevel: 6, defaultZoomLevel: 12 });
    // An empty list is a successful answer: there is no first component, the record becomes an
    // empty object and both earlier overrides fall away.
    content.components = [];
    await settings.refresh();
    expect(values()).toEqual(DEFAULTS);
  });

  // A rejected fetch and a null answer both end in the service's catch before the record is
  // replaced. The 17 of the first refresh therefore stays and does not fall back to 15.
  it.each([
    ['the fetch fails', () => (content.refreshFails = true)],
    ['the page has no components', () => (content.components = null)],
  ])('keeps what it had when %s', async (_case, breakIt) => {
    content.components = [{ 'mgnl:template': TEMPLATE, disableClusterLevel: 17 }];
    await settings.refresh();
    breakIt();
    await settings.refresh();
    expect(settings.disableClusterLevel).toBe(17);
    expect(errors).toHaveBeenCalledWith('could not load remote map settings');
  });

  it('counts a value that is no number as missing', async () => {
    // The text converts to NaN and null is neither number nor text, so both give way to the
    // defaults 40 and 5. Converting null directly would yield a zoom of 0.
    content.components = [{ 'mgnl:template': TEMPLATE, maxClusterRadius: 'weit', minZoomLevel: null }];
    await settings.refresh();
    expect(values()).toEqual(DEFAULTS);
  });
});
