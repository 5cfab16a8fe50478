/*
 * Pins down which start addresses count as links into the app, and what the stream built from them
 * emits. `appLinkAtStart` is checked as a table of address and expected result, `webAppLinks` by
 * collecting its whole output.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { appLinkAtStart, webAppLinks } from './web-app-links';

const BASE = 'https://app.quibo.example';

describe('appLinkAtStart', () => {
  it.each([
    [`${BASE}/goodie/g1`, `${BASE}/goodie/g1`],
    [`${BASE}/goodies/Snacks?x=1`, `${BASE}/goodies/Snacks?x=1`],
    [`${BASE}/mobile/0151#abc`, `${BASE}/mobile/0151#abc`],
    [`${BASE}/shop`, `${BASE}/shop`],
    // The app's own screens: a reload, a bookmark, the demo's goodie links.
    [BASE, null],
    [`${BASE}/`, null],
    [`${BASE}/home/services`, null],
    [`${BASE}/home/goodies?goodie=g1`, null],
    [`${BASE}/auth/sign-in`, null],
    [`${BASE}/?platform=ios`, null],
    // Another host whose name only begins like the link host.
    [`${BASE}.other.example/goodie/g1`, null],
    ['https://other.example/goodie/g1', null],
  ])('%s hands over %j', (href, link) => {
    expect(appLinkAtStart(href, BASE)).toBe(link);
  });
});

describe('webAppLinks', () => {
  it('brings the start link, and nothing more outside the demo', async () => {
    const settings = { appLinkBaseUrl: BASE, demoDeviceUrl: null };
    // `toArray` emits only on completion, so this also shows that the stream ends when there is no
    // demo device.
    expect(await firstValueFrom(webAppLinks(`${BASE}/shop`, settings).pipe(toArray()))).toEqual([`${BASE}/shop`]);
    // `home` is one of the app's own screens, so the stream completes empty.
    expect(await firstValueFrom(webAppLinks(`${BASE}/home/aktuell`, settings).pipe(toArray()))).toEqual([]);
  });
});
