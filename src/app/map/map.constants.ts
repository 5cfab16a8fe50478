/**
 * What the partner map stands on: its fixed constants, the pin of each partner category, the size classes of the
 * clusters and the sizing of the user's marker. Plain data and arithmetic, so the map library loads only with
 * the map screen.
 */

/** Latitude, longitude. */
export type LatLngTuple = readonly [number, number];
/** South-west and north-east corners. */
export type BoundsTuple = readonly [LatLngTuple, LatLngTuple];

/** The defaults of the four values the CMS page "map" may override. */
export const MAP_DEFAULTS = {
  minZoomLevel: 5,
  defaultZoomLevel: 10,
  /** Default zoom + 5: at this zoom and closer, markers are never clustered. */
  disableClusterLevel: 15,
  /** Markers closer than this many pixels on screen join one cluster. */
  maxClusterRadius: 40,
} as const;

/** Shown first, and whenever no user position is known. */
export const INITIAL_BOUNDS: BoundsTuple = [
  [47.3880925895183, 6.288526155594124],
  [54.42877983424619, 13.720053005339722],
];

/** The map cannot be panned outside. */
export const MAX_BOUNDS: BoundsTuple = [
  [45, 0],
  [58, 18],
];

/** A found place that is a point only is shown at this zoom; the tile layer goes as far. */
export const PLACE_ZOOM = 18;
export const MAX_ZOOM = 18;

/** The view fits the user together with this many nearest partners… */
export const NEAREST_PARTNERS = 2;
/** …with this margin in pixels. */
export const USER_FIT_PADDING = 40;
/** Margin of the fits to the initial bounds after locating. */
export const INITIAL_FIT_PADDING = 20;

const PIN_DIR = 'assets/karte_icons/';

/** The pin of a partner category: the first rule whose words the category contains wins. */
const PIN_RULES: readonly { readonly words: readonly string[]; readonly pin: string }[] = [
  { words: ['shisha'], pin: 'shisha' },
  { words: ['barber'], pin: 'barber' },
  { words: ['nagel', 'kosmetik'], pin: 'kosmetik' },
  { words: ['fitness', 'sport'], pin: 'sports' },
  { words: ['food'], pin: 'food' },
  { words: ['activities'], pin: 'activities' },
  { words: ['hotspots'], pin: 'hotspots' },
  { words: ['nightlife'], pin: 'nightlife' },
];

/** The pin picture of a partner with these categories: the first category decides, in lower case. */
export function pinForCategories(categories: readonly string[]): string {
  const category = (categories[0] ?? '').toLowerCase();
  const rule = PIN_RULES.find(({ words }) => words.some((word) => category.includes(word)));
  return `${PIN_DIR}map-pin-${rule?.pin ?? 'fallback'}@3x.png`;
}

/** A pin is drawn this size with its point here, from its top-left corner, on the partner's position. */
export const PIN_ICON = { size: [40, 58], anchor: [20, 56] } as const;
export const PIN_SHADOW = { url: `${PIN_DIR}map-pin-shadow@3x.png`, size: [60, 30], anchor: [19, 28] } as const;

export type ClusterSizeName = 'small' | 'medium' | 'large';

/** The badge of a cluster of this many markers: below 10 small, below 100 medium, otherwise large. */
export function clusterSize(count: number): { readonly name: ClusterSizeName; readonly pixels: number } {
  if (count < 10) return { name: 'small', pixels: 48 };
  if (count < 100) return { name: 'medium', pixels: 64 };
  return { name: 'large', pixels: 80 };
}

/** The equator's length in metres, as web mercator tiles measure it. */
const EQUATOR_METRES = 40075016.686;

/** Ground metres one screen pixel spans at this latitude and zoom (256-pixel tiles). */
export function metresPerPixel(latitude: number, zoom: number): number {
  return (EQUATOR_METRES * Math.abs(Math.cos((latitude * Math.PI) / 180))) / 2 ** (zoom + 8);
}

/**
 * The user's circle: 2 rem plus the accuracy in pixels (rounded to whole pixels), at most 12 rem, as a CSS
 * length, so that the rem stays the app's own.
 */
export function userMarkerDiameter(accuracyMetres: number, latitude: number, zoom: number): string {
  const extra = Math.round(accuracyMetres / metresPerPixel(latitude, zoom));
  return `min(calc(2rem + ${Number.isFinite(extra) ? Math.max(0, extra) : 0}px), 12rem)`;
}

const EARTH_RADIUS_METRES = 6371000;

/** Great-circle distance between two positions, in metres. */
export function distanceMetres([lat1, lng1]: LatLngTuple, [lat2, lng2]: LatLngTuple): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The user's position, then those of the nearest `count` of the points, nearest first. */
export function userAndNearest(user: LatLngTuple, points: readonly LatLngTuple[], count = NEAREST_PARTNERS): LatLngTuple[] {
  const nearest = points
    .map((point) => ({ point, distance: distanceMetres(user, point) }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, count)
    .map(({ point }) => point);
  return [user, ...nearest];
}

/** The tile path below `mapTileBaseUrl`, in the map library's template form. */
export const TILE_PATH = 'tiles/alidade_smooth/{z}/{x}/{y}.png';

/** The tile address for the platform: iOS builds carry a key of their own. */
export function tileUrl(
  settings: { readonly mapTileBaseUrl: string; readonly mapTileApiKey: string; readonly mapTileApiKeyIos: string },
  platform: string,
): string {
  const key = platform === 'ios' ? settings.mapTileApiKeyIos : settings.mapTileApiKey;
  return `${settings.mapTileBaseUrl}${TILE_PATH}?api_key=${encodeURIComponent(key)}`;
}
