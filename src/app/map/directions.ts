import type { Supplier } from './supplier';

/**
 * The directions address to a partner: the system map app's on iOS, a web map service's elsewhere. The position
 * is written as the partner record holds it, latitude first.
 */
export function directionsUrl(
  settings: { readonly appleDirectionsUrl: string; readonly webDirectionsUrl: string },
  platform: string,
  partner: Pick<Supplier, 'latitude' | 'longitude'>,
): string {
  const position = `${partner.latitude},${partner.longitude}`;
  return platform === 'ios'
    ? `${settings.appleDirectionsUrl}?daddr=${position}&dirflg=d&t=h`
    : `${settings.webDirectionsUrl}maps/dir/?api=1&destination=${position}`;
}
