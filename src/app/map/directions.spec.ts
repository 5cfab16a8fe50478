/*
 * Checks the exact directions address for one partner: iOS gets the first configured base, while
 * Android and the web share the second. Whole texts are compared, so parameter order and the
 * unescaped comma count.
 */
import { directionsUrl } from './directions';

describe('the directions address', () => {
  const settings = { appleDirectionsUrl: 'https://maps.apple.example/', webDirectionsUrl: 'https://maps.web.example/' };
  const partner = { latitude: 52.52251, longitude: 13.41493 };

  it.each([
    ['ios', 'https://maps.apple.example/?daddr=52.52251,13.41493&dirflg=d&t=h'],
    ['android', 'https://maps.web.example/maps/dir/?api=1&destination=52.52251,13.41493'],
    ['web', 'https://maps.web.example/maps/dir/?api=1&destination=52.52251,13.41493'],
  ])('on %s is %s', (platform, url) => {
    expect(directionsUrl(settings, platform, partner)).toBe(url);
  });
});
