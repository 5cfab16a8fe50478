/*
 * Tests reading the position through the browser's navigator, and a wrapper that puts off loading
 * a locator until it is asked something. The browser tests swap the global navigator for a stub
 * holding just what the case needs, and undo that after each test. The wrapper's test counts
 * loader calls to show when loading happens and when it is repeated.
 */
import { FakeGeoLocator } from '../testing/fake-geo-locator';
import { DeferredGeoLocator } from './geo-locator';
import { WebGeoLocator } from './web-geo-locator';

describe('WebGeoLocator', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubNavigator(permissions: unknown, geolocation?: Partial<Geolocation>): void {
    // Without a geolocation argument the key is left out altogether, not set to undefined.
    vi.stubGlobal('navigator', { permissions, ...(geolocation ? { geolocation } : {}) });
  }

  it.each(['granted', 'denied', 'prompt'])('reports the browser\'s permission %s', async (state) => {
    stubNavigator({ query: async () => ({ state }) });
    expect(await new WebGeoLocator().checkPermission()).toBe(state);
  });

  it('leaves it to the position request where the browser cannot tell', async () => {
    stubNavigator({ query: async () => Promise.reject(new TypeError('geolocation is not a permission here')) });
    expect(await new WebGeoLocator().checkPermission()).toBe('prompt');
  });

  it('gives one coarse fix, and fails as the browser does', async () => {
    const options: PositionOptions[] = [];
    // The stub reads this variable at each call, so the same locator can first succeed and later
    // fail.
    let answer: (success: PositionCallback, failure: PositionErrorCallback) => void = (success) =>
      success({ coords: { latitude: 52.52, longitude: 13.4, accuracy: 35 } } as GeolocationPosition);
    stubNavigator({ query: async () => ({ state: 'granted' }) }, {
      getCurrentPosition: (success, failure, given) => {
        options.push(given ?? {});
        answer(success, failure as PositionErrorCallback);
      },
    });
    const locator = new WebGeoLocator();
    expect(await locator.currentPosition()).toEqual({ latitude: 52.52, longitude: 13.4, accuracy: 35 });
    expect(options[0]).toMatchObject({ enableHighAccuracy: false, maximumAge: 0 });
    answer = (_success, failure) => failure({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    await expect(locator.currentPosition()).rejects.toThrow('geolocation failed (1): User denied Geolocation');
  });
});

describe('DeferredGeoLocator', () => {
  it('loads the locator with the first question only, and again after a failed load', async () => {
    const fake = new FakeGeoLocator();
    fake.position = { latitude: 48.2, longitude: 16.37, accuracy: 20 };
    let loads = 0;
    // The first load rejects, the second yields the fake. The wrapper drops the failed promise, so
    // the next question loads again; the third question reuses the loaded locator, which leaves
    // the count at 2.
    const locator = new DeferredGeoLocator(() => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(fake)));
    expect(loads).toBe(0);
    await expect(locator.checkPermission()).rejects.toThrow('offline');
    expect(await locator.checkPermission()).toBe('granted');
    expect(await locator.currentPosition()).toEqual(fake.position);
    expect(loads).toBe(2);
  });
});
