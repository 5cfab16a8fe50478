/** Whether the app may read the device's coarse location. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** One fix of the device's position. */
export interface GeoPosition {
  /** Decimal degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty, in metres. */
  readonly accuracy: number;
}

/** How long a position request may take before it counts as failed. */
export const POSITION_TIMEOUT_MS = 15_000;

/** The device's position and the permission to read it. */
export abstract class GeoLocator {
  /** The state of the coarse-location permission. */
  abstract checkPermission(): Promise<LocationPermission>;

  /** Asks for the coarse-location permission, where the platform can ask again; yields the state afterwards. */
  abstract requestPermission(): Promise<LocationPermission>;

  /**
   * One current position. Fails when the permission is refused, no fix comes in time or the device has no
   * location service; the system asks the user itself when the permission has not been decided yet.
   */
  abstract currentPosition(): Promise<GeoPosition>;
}

/** The platform's locator, loaded with the first question: only the map asks where the device is. */
export class DeferredGeoLocator extends GeoLocator {
  private locator: Promise<GeoLocator> | null = null;

  constructor(private readonly load: () => Promise<GeoLocator>) {
    super();
  }

  checkPermission(): Promise<LocationPermission> {
    return this.loaded().then((locator) => locator.checkPermission());
  }

  requestPermission(): Promise<LocationPermission> {
    return this.loaded().then((locator) => locator.requestPermission());
  }

  currentPosition(): Promise<GeoPosition> {
    return this.loaded().then((locator) => locator.currentPosition());
  }

  private loaded(): Promise<GeoLocator> {
    this.locator ??= this.load();
    // A failed load (no connection) is tried again by the next question.
    this.locator.catch(() => (this.locator = null));
    return this.locator;
  }
}
