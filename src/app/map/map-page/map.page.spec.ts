/*
 * Drives the map screen through its real component while the map view, position source, partner
 * list and other collaborators are replaced by recording fakes, so no map library is loaded. The
 * setup function registers the fakes, creates the page, lets its opening run to rest and hands
 * back the fakes with the fixture. Tests then steer the page through the callbacks it passed to
 * the view, through pending position requests or through its DOM, and compare the recorded steps.
 * The order of those steps matters as much as their content, because the page reads the pin
 * positions while locating.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../../core/local-store';
import { Failure } from '../../core/remote';
import { GoodieService } from '../../goodies/goodie.service';
import { AppEvents } from '../../platform/app-events';
import { GeoLocator, GeoPosition } from '../../platform/geo-locator';
import { DestinationService } from '../../shell/destinations/destination.service';
import { FakeGeoLocator } from '../../testing/fake-geo-locator';
import { settle } from '../../testing/http';
import { MemoryStore } from '../../testing/memory-store';
import { screenFakes } from '../../testing/screen-testing';
import { PartnerService } from '../partner.service';
import { Supplier } from '../supplier';
import { MapPage } from './map.page';
import { MapView, MapViewLoader, MapViewOptions } from './map-view';

const BERLIN: GeoPosition = { latitude: 52.5219, longitude: 13.4132, accuracy: 40 };

/**
 * Category and address are the same for each partner, so tests differ only by position and by the
 * goodies redeemed.
 */
function partner(title: string, latitude: number, longitude: number, goodies: Supplier['goodies'] = []): Supplier {
  return { title, latitude, longitude, categories: ['Food'], goodies, street: 'Straße 1', zip: '10115', city: 'Berlin' };
}

/**
 * From the Berlin position the three lie in the order café, barber, Munich, which the
 * nearest-first expectations rely on. The barber's goodie has a name but no id, so it can be
 * matched by name only.
 */
const CAFE = partner('Bohnenwerk Alexanderplatz', 52.5225, 13.4149, [{ mongoId: 'coffee', goodieName: 'Gratis Kaffee' }]);
const BARBER = partner('Fade Factory Mitte', 52.5258, 13.4066, [{ goodieName: 'Gratis Kaffee' }]);
const MUNICH = partner('Luigi’s Corner München', 48.137, 11.575, [{ mongoId: 'pizza', goodieName: 'Pizza-Slice' }]);

/** The map view as the screen drives it, recording each step. */
class FakeMapView implements MapView {
  /**
   * Holds pins, user and fit calls in call order. Pulsing and destruction are kept in fields of
   * their own, so they never disturb an exact comparison of the steps.
   */
  readonly steps: string[] = [];
  partners: readonly Supplier[] = [];
  fits: (readonly (readonly [number, number])[] | null)[] = [];
  /**
   * Null means the page has not set it yet, which differs from an explicit false.
   */
  pulsing: boolean | null = null;
  destroyed = false;

  constructor(readonly options: MapViewOptions) {}

  showPartners(partners: readonly Supplier[]): void {
    this.steps.push('pins');
    this.partners = partners;
  }

  /**
   * Answers from the last partners shown, so locating before any pins are drawn yields no points
   * besides the user's.
   */
  pinPositions(): [number, number][] {
    return this.partners.map((p) => [p.latitude, p.longitude]);
  }

  showUser(position: GeoPosition): void {
    this.steps.push(`user ${position.latitude},${position.longitude}`);
  }

  /**
   * Only null counts as the initial area here; an empty array would be recorded as a fit to
   * points, although the real view treats both alike.
   */
  fitAfterFrame(points: readonly (readonly [number, number])[] | null): void {
    this.steps.push(points ? 'fit points' : 'fit initial');
    this.fits.push(points);
  }

  setPulsing(pulsing: boolean): void {
    this.pulsing = pulsing;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

class FakePartners {
  list: Supplier[] = [CAFE, BARBER, MUNICH];
  /** The answers of the next calls, before the list: a failure means none was held and none came. */
  failures: Failure[] = [];
  /**
   * Failures are used up first, one per call; once the array is empty, shift gives undefined and
   * the list is returned. With two failures queued, the third call succeeds.
   */
  async partnersToShow(): Promise<Supplier[] | Failure> {
    return this.failures.shift() ?? this.list;
  }
}

async function setup(
  options: { goodie?: { _id: string; name?: string }; geo?: (geo: FakeGeoLocator) => void; store?: MemoryStore; partnerFailures?: Failure[] } = {},
) {
  const fakes = screenFakes();
  const geo = new FakeGeoLocator();
  geo.position = BERLIN;
  // Runs after the default position is set and before the page exists, so a test can override
  // permission or position for the very first locating.
  options.geo?.(geo);
  const store = options.store ?? new MemoryStore();
  const partners = new FakePartners();
  partners.failures = options.partnerFailures ?? [];
  const views: FakeMapView[] = [];
  const catalogue = { refreshes: 0, refreshGoodiesIfEmpty: async () => catalogue.refreshes++ };
  const opened: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: GeoLocator, useValue: geo },
      { provide: LocalStore, useValue: store },
      { provide: PartnerService, useValue: partners },
      { provide: GoodieService, useValue: catalogue },
      { provide: AppEvents, useValue: { platformName: () => 'ios' } },
      { provide: DestinationService, useValue: { open: async (d: unknown) => opened.push(d) } },
      {
        provide: MapViewLoader,
        useValue: {
          // Two promises deep like the real loader: loading gives a factory, and the factory gives
          // the view. The element is ignored, so there is no wait for a layout size.
          load: async () => async (_element: HTMLElement, viewOptions: MapViewOptions) => {
            const view = new FakeMapView(viewOptions);
            views.push(view);
            return view;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(MapPage);
  // The goodie has to be set before the first change detection, since rendering starts the opening
  // that filters by it.
  if (options.goodie) fixture.componentRef.setInput('goodie', options.goodie);
  fixture.detectChanges();
  // The page starts its opening without awaiting it, so the promise chain has to run out before
  // the recorded steps can be read.
  await fixture.whenStable();
  await settle();
  // The view is looked up at call time; the cast hides that it would be undefined if no map had
  // been built.
  return { ...fakes, fixture, geo, store, partners, catalogue, views, opened, view: () => views[0] as FakeMapView };
}

describe('app-map', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => errors.mockRestore());

  it('shows the intro once per installation, and builds the map behind it', async () => {
    const store = new MemoryStore();
    const first = await setup({ store });
    const [intro] = first.overlays.alerts;
    expect(intro?.spec).toMatchObject({ header: 'HEY ZOK!', large: true, buttons: ['OK'] });
    expect((intro?.spec.message as string | undefined)?.split('\n')).toEqual([
      'Gönn dir unser babahaftes MAP Feature!',
      'Hier siehst du alle unsere QUIBO Partner, bei denen du mit ZOK Points geile Gutscheine einlösen kannst!',
      'Jetzt schnell Goodie gönnen und heftige Rabatte sichern!',
      '',
      'Wir küssen dein Herz ZOK!',
      '',
      'Du willst auch QUIBO Partner werden?',
      'Lad dir die QUIBO Partner APP und bewirb dich bei uns!',
    ]);
    // Still open, and the map is there.
    expect(intro?.open).toBe(true);
    // Pins are drawn after the page has awaited presenting the alert, so this holds only if that
    // wait ends with the alert's appearance, not its dismissal.
    expect(first.view().steps).toContain('pins');
    expect(store.data.get('mapIntro')).toBe(true);
    first.fixture.destroy();

    // A test module that has been used cannot be configured again, so it is reset; the store alone
    // carries over, like an installation that is opened twice.
    TestBed.resetTestingModule();
    const second = await setup({ store });
    expect(second.overlays.alerts).toEqual([]);
    expect(second.view().steps).toContain('pins');
  });

  it('loads the catalogue if need be, builds the map with the settings and the tiles of the platform, then pins, then locates', async () => {
    const { view, geo, catalogue } = await setup();
    expect(catalogue.refreshes).toBe(1);
    expect(view().options).toMatchObject({ minZoom: 5, clusterOptions: { maxClusterRadius: 40, disableClusteringAtZoom: 15 } });
    expect(view().options.tileUrl).toContain('api_key=11111111-1111-4111-8111-111111111111');
    expect(view().steps).toEqual(['pins', 'user 52.5219,13.4132', 'fit points']);
    expect(view().partners).toEqual([CAFE, BARBER, MUNICH]);
    // The user and the two nearest partners, nearest first.
    expect(view().fits[0]).toEqual([
      [BERLIN.latitude, BERLIN.longitude],
      [CAFE.latitude, CAFE.longitude],
      [BARBER.latitude, BARBER.longitude],
    ]);
    expect(geo.requests).toEqual(['check', 'position']);
    expect(view().pulsing).toBe(false);
  });

  // The first row's name matches nothing, so the id alone selects Munich. In the second no id
  // matches, and the name finds the café too, although its goodie carries another id.
  it.each([
    ['its id', { _id: 'pizza', name: 'anders' }, [MUNICH]],
    ['its name, when no id matches', { _id: 'neu', name: 'Gratis Kaffee' }, [CAFE, BARBER]],
    ['neither', { _id: 'neu', name: 'Kinogutschein' }, []],
  ])('opened with a goodie, shows only the partners that name %s', async (_case, goodie, shown) => {
    const { view } = await setup({ goodie });
    expect(view().partners).toEqual(shown);
  });

  // The goodie matches no partner, so an empty list is still passed to the view. The user is then
  // the only point, and a single point makes the page fit the initial area.
  it('without pins, fits the initial area after locating', async () => {
    const { view } = await setup({ goodie: { _id: 'niemand' } });
    expect(view().steps).toEqual(['pins', 'user 52.5219,13.4132', 'fit initial']);
  });

  it('says so when the partners could not be had, and draws them once asked again', async () => {
    // One failure is for the opening, the other for the first tap on retry.
    const { view, fixture } = await setup({ partnerFailures: [new Failure(0, null), new Failure(500, null)] });
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')?.textContent?.trim() ?? null;
    fixture.detectChanges();
    expect(shown()).toContain('Die QUIBO Partner konnten gerade nicht geladen werden.');
    // Locating goes ahead without partners, but there is no pins step.
    expect(view().steps).toEqual(['user 52.5219,13.4132', 'fit initial']);

    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[role="alert"] ion-button')?.click();
    await settle();
    fixture.detectChanges();
    expect(fixture.componentInstance.partnerState()).toBe('failed');

    await fixture.componentInstance.retry();
    fixture.detectChanges();
    expect(shown()).toBeNull();
    expect(view().partners).toEqual([CAFE, BARBER, MUNICH]);
    // The first two steps belong to the opening. The failed retry added none, because it returns
    // before drawing or locating.
    expect(view().steps.slice(2)).toEqual(['pins', 'user 52.5219,13.4132', 'fit points']);
  });

  it('asks again for a denied permission; a refusal logs and shows the initial area, and the button keeps pulsing', async () => {
    const { view, geo } = await setup({
      geo: (g) => {
        g.permission = 'denied';
        g.afterRequest = 'denied';
        g.position = null;
      },
    });
    // The position is requested even though the permission stays denied; the answer to the
    // permission request is not looked at.
    expect(geo.requests).toEqual(['check', 'request', 'position']);
    geo.pending[0]?.reject(new Error('User denied Geolocation'));
    await settle();
    expect(view().steps).toEqual(['pins', 'fit initial']);
    expect(view().pulsing).toBe(true);
    expect(errors).toHaveBeenCalledWith('GEO LOCATION ERROR', 'User denied Geolocation');
  });

  it('leaves a permission not yet decided to the position request', async () => {
    const { geo } = await setup({ geo: (g) => (g.permission = 'prompt') });
    expect(geo.requests).toEqual(['check', 'position']);
  });

  it('starts another position request on each tap of the locate button; the fix that arrives last decides', async () => {
    // Without a position the requests stay pending: index 0 is the one from opening, index 1 the
    // one from the tap. They are answered in reverse, so the older request arrives last and wins.
    const { view, geo, fixture } = await setup({ geo: (g) => (g.position = null) });
    view().options.onLocate();
    await settle();
    expect(geo.pending).toHaveLength(2);
    expect(fixture.componentInstance.hasLocation()).toBe(false);
    const munich = { latitude: 48.137, longitude: 11.575, accuracy: 100 };
    geo.pending[1]?.resolve(BERLIN);
    await settle();
    geo.pending[0]?.resolve(munich);
    await settle();
    expect(view().steps.filter((step) => step.startsWith('user'))).toEqual(['user 52.5219,13.4132', 'user 48.137,11.575']);
    // Index 0 of a fit is the user, so index 1 is the nearest pin, here the Munich one at the very
    // same coordinates.
    expect(view().fits.at(-1)?.[1]).toEqual([MUNICH.latitude, MUNICH.longitude]);
    expect(fixture.componentInstance.hasLocation()).toBe(true);
  });

  it('opens the details of a tapped partner', async () => {
    const { view, opened } = await setup();
    view().options.onPartner(CAFE);
    // No settling is needed: the callback reaches the fake's open synchronously, and an async
    // function runs its body at once up to the first await.
    expect(opened).toEqual([{ kind: 'screen', screen: 'partnerDetails', inputs: { partner: CAFE } }]);
  });

  it('removes the map with the screen, and a fix that arrives later changes nothing', async () => {
    const { view, geo, fixture } = await setup({ geo: (g) => (g.position = null) });
    fixture.destroy();
    expect(view().destroyed).toBe(true);
    // The pending locating still holds its own reference to the view, so it is the page's
    // destroyed flag that keeps this fix from being drawn.
    geo.pending[0]?.resolve(BERLIN);
    await settle();
    expect(view().steps).toEqual(['pins']);
  });

  it('closes by its close button', async () => {
    const { fixture, sheet } = await setup();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('zok-sheet-header ion-button')?.click();
    expect(sheet.dismissed).toHaveLength(1);
  });
});
