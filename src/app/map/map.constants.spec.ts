/*
 * Checks the map's constants and arithmetic as plain functions, without TestBed or the map
 * library. Tables of inputs cover the pin, the cluster badge, the scale of a pixel, the user's
 * circle and the tile address. The tests of the view on the user pass real coordinates through the
 * distance and the sorting together.
 */
import {
  clusterSize,
  distanceMetres,
  metresPerPixel,
  pinForCategories,
  tileUrl,
  userAndNearest,
  userMarkerDiameter,
} from './map.constants';

describe('the pin of a partner', () => {
  // The first category alone decides, so a barber in second place still gives the fallback. Within
  // that category the order of the rules decides: "Shisha & Barber" matches two and takes the
  // earlier one.
  it.each<[string[], string]>([
    [['Shisha & Barber'], 'shisha'],
    [['Barbershop'], 'barber'],
    [['Nagelstudio'], 'kosmetik'],
    [['KOSMETIK'], 'kosmetik'],
    [['Fitnessstudio'], 'sports'],
    [['Sportsbar'], 'sports'],
    [['Streetfood'], 'food'],
    [['Activities', 'Food'], 'activities'],
    [['Hotspots'], 'hotspots'],
    [['Nightlife'], 'nightlife'],
    [['Tattoo', 'Barber'], 'fallback'],
    [[], 'fallback'],
  ])('for the categories %j is the %s pin', (categories, pin) => {
    expect(pinForCategories(categories)).toBe(`assets/karte_icons/map-pin-${pin}@3x.png`);
  });
});

describe('the badge of a cluster', () => {
  // The rows stand on both sides of the limits: 9 and 10, 99 and 100.
  it.each([
    [2, 'small', 48],
    [9, 'small', 48],
    [10, 'medium', 64],
    [99, 'medium', 64],
    [100, 'large', 80],
    [2000, 'large', 80],
  ])('of %i markers is %s, %i pixels', (count, name, pixels) => {
    expect(clusterSize(count)).toEqual({ name, pixels });
  });
});

describe('the user marker', () => {
  // At the equator and zoom 0 the 40075016.686 m fall on 256 pixels, which is 156543.034 m each.
  // Ten zoom levels divide that by 1024, and latitude 60 halves it, its cosine being 0.5. North
  // and south give the same.
  it.each([
    [0, 0, 156543.034],
    [0, 10, 152.874],
    [60, 10, 76.437],
    [52.52, 14, 5.8136],
    [-52.52, 14, 5.8136],
  ])('at latitude %f and zoom %i, a pixel spans %f metres', (latitude, zoom, metres) => {
    expect(metresPerPixel(latitude, zoom)).toBeCloseTo(metres, 2);
  });

  // The last row stays at 860px inside the text, because the limit of 12rem is left to the CSS
  // min().
  it.each([
    [0, 52.52, 14, 'min(calc(2rem + 0px), 12rem)'],
    // 50 m at 5.81 m per pixel: 8.6, rounded to 9 pixels.
    [50, 52.52, 14, 'min(calc(2rem + 9px), 12rem)'],
    [5000, 52.52, 14, 'min(calc(2rem + 860px), 12rem)'],
  ])('with an accuracy of %i m grows by whole pixels, to 12 rem at most', (accuracy, latitude, zoom, diameter) => {
    expect(userMarkerDiameter(accuracy, latitude, zoom)).toBe(diameter);
  });
});

describe('the view on the user', () => {
  const user = [52.5219, 13.4132] as const;

  it('takes the user and the two nearest partners, nearest first', () => {
    const far = [48.137, 11.575] as const;
    const near = [52.5225, 13.4149] as const;
    const nearer = [52.522, 13.4135] as const;
    // The points go in farthest first, so this order can only come from the sorting; the far one
    // is cut off by the default count of two.
    expect(userAndNearest(user, [far, near, nearer])).toEqual([user, nearer, near]);
  });

  // Distance only ranks the partners and never excludes one.
  it('takes a single partner 300 km away', () => {
    const hamburg = [53.5511, 9.9937] as const;
    expect(distanceMetres(user, hamburg)).toBeGreaterThan(250_000);
    expect(userAndNearest(user, [hamburg])).toEqual([user, hamburg]);
  });

  it('is the user alone without partners', () => {
    expect(userAndNearest(user, [])).toEqual([user]);
  });
});

describe('the tile source', () => {
  // The base address ends with a slash, as the tile path is appended without one.
  const settings = { mapTileBaseUrl: 'https://tiles.example/', mapTileApiKey: 'web-key', mapTileApiKeyIos: 'ios-key' };

  it.each([
    ['ios', 'ios-key'],
    ['android', 'web-key'],
    ['web', 'web-key'],
  ])('on %s takes the key %s', (platform, key) => {
    expect(tileUrl(settings, platform)).toBe(`https://tiles.example/tiles/alidade_smooth/{z}/{x}/{y}.png?api_key=${key}`);
  });
});
