/*
 * Reads the device's position and its permission, both at coarse accuracy, in the app's own types.
 * Permission states are reduced to three, and a position is copied down to the fields the app
 * uses.
 */
import type { PermissionState } from '@capacitor/core';
import { GeoLocator, GeoPosition, LocationPermission, POSITION_TIMEOUT_MS } from './geo-locator';

/** The plugin loads with the first request: only the map asks for the position. */
const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

function permissionOf(state: PermissionState): LocationPermission {
  // Any state but the two final ones counts as not yet decided: 'prompt-with-rationale' becomes
  // 'prompt'.
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** The device's location service through Capacitor. */
export class NativeGeoLocator extends GeoLocator {
  async checkPermission(): Promise<LocationPermission> {
    return permissionOf((await (await plugin()).checkPermissions()).coarseLocation);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await (await plugin()).requestPermissions({ permissions: ['coarseLocation'] });
    return permissionOf(status.coarseLocation);
  }

  async currentPosition(): Promise<GeoPosition> {
    // A maximumAge of 0 rules out a cached position, so the call may last until the timeout.
    const { coords } = await (await plugin()).getCurrentPosition({
      enableHighAccuracy: false,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }
}
