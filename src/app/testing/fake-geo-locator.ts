import { GeoLocator, GeoPosition, LocationPermission } from '../platform/geo-locator';

/** A position request the test answers: with a fix, or with a failure. */
export interface PendingFix {
  readonly resolve: (position: GeoPosition) => void;
  readonly reject: (error: Error) => void;
}

/**
 * The device's position as a test sets it: `permission` is what a check reports, `afterRequest` what a request
 * turns it into. Position requests wait in `pending` until the test answers them, or, with `position` set,
 * are answered with it at once.
 */
export class FakeGeoLocator extends GeoLocator {
  permission: LocationPermission = 'granted';
  afterRequest: LocationPermission = 'granted';
  position: GeoPosition | null = null;
  readonly requests: string[] = [];
  readonly pending: PendingFix[] = [];

  async checkPermission(): Promise<LocationPermission> {
    this.requests.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests.push('request');
    this.permission = this.afterRequest;
    return this.permission;
  }

  currentPosition(): Promise<GeoPosition> {
    this.requests.push('position');
    if (this.position) return Promise.resolve(this.position);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}
