import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { geoArea, geoMercator, geoPath, type GeoContext } from 'd3-geo';
import type { FeatureCollection, GeometryObject, MultiLineString, Polygon } from 'geojson';
import { PNG } from 'pngjs';
import { feature, mesh } from 'topojson-client';
import { Coverage, TILE_SIZE, TileImage, type Rgb } from './raster';

// Raster tiles in a light style, drawn here from the world's country borders: sea, land, the programme's three
// countries a shade lighter, towns as soft patches and dots, country borders as thin lines, and the names of
// towns, countries and seas. Web mercator, 256 pixels; each tile is drawn when it is first asked for and then kept.

/** The tile zoom levels served. The map may zoom in as far as the last; below the first it cannot go. */
export const MIN_TILE_ZOOM = 5;
export const MAX_TILE_ZOOM = 18;

/** The area the map may show (latitude 45 to 58, longitude 0 to 18), with a tile's margin around it. */
const AREA = { west: 0, east: 18, south: 45, north: 58 };
/** Shapes are kept for a wider area, so that tiles at the edge of the map area are drawn whole. */
const SHAPE_AREA = { west: -12, east: 32, south: 38, north: 64 };

const HOME_COUNTRIES = new Set(['Germany', 'Austria', 'Switzerland']);

const COLOURS = {
  sea: [205, 223, 233] as Rgb,
  land: [240, 238, 233] as Rgb,
  home: [250, 249, 246] as Rgb,
  town: [236, 231, 222] as Rgb,
  border: [176, 168, 190] as Rgb,
  dot: [150, 142, 160] as Rgb,
};

/** A town as the tiles draw it: where, how large, and its name. */
export interface TownMark {
  readonly name: string;
  readonly country: string;
  readonly lat: number;
  readonly lon: number;
  readonly population: number;
}

/** Names that are not towns, with where they are printed and from which zoom to which. */
const AREA_NAMES: readonly { key: string; lat: number; lon: number; zooms: readonly [number, number] }[] = [
  { key: 'country:DEUTSCHLAND', lat: 51.15, lon: 10.4, zooms: [5, 7] },
  { key: 'country:ÖSTERREICH', lat: 47.55, lon: 14.3, zooms: [5, 7] },
  { key: 'country:SCHWEIZ', lat: 46.78, lon: 8.15, zooms: [5, 7] },
  { key: 'country:FRANKREICH', lat: 48.3, lon: 3.2, zooms: [5, 8] },
  { key: 'country:POLEN', lat: 52.3, lon: 17.2, zooms: [5, 8] },
  { key: 'country:TSCHECHIEN', lat: 49.75, lon: 15.3, zooms: [5, 8] },
  { key: 'country:ITALIEN', lat: 45.55, lon: 10.6, zooms: [5, 8] },
  { key: 'country:NIEDERLANDE', lat: 52.35, lon: 5.6, zooms: [5, 8] },
  { key: 'country:BELGIEN', lat: 50.55, lon: 4.6, zooms: [6, 8] },
  { key: 'country:DÄNEMARK', lat: 55.95, lon: 9.3, zooms: [5, 8] },
  { key: 'country:LUXEMBURG', lat: 49.75, lon: 6.1, zooms: [7, 8] },
  { key: 'country:UNGARN', lat: 47.3, lon: 17.6, zooms: [6, 8] },
  { key: 'country:SLOWENIEN', lat: 46.1, lon: 14.8, zooms: [6, 8] },
  { key: 'country:SLOWAKEI', lat: 48.6, lon: 17.6, zooms: [6, 8] },
  { key: 'sea:Nordsee', lat: 55.0, lon: 5.5, zooms: [5, 9] },
  { key: 'sea:Ostsee', lat: 54.9, lon: 14.4, zooms: [5, 9] },
  { key: 'sea:Adria', lat: 45.2, lon: 13.0, zooms: [6, 9] },
];

/** The zoom from which a town's name is printed, by its size. */
function nameZoom(population: number): number {
  if (population >= 1_000_000) return 5;
  if (population >= 300_000) return 6;
  if (population >= 100_000) return 7;
  if (population >= 40_000) return 8;
  if (population >= 15_000) return 9;
  return 10;
}

/** Below this zoom a town is a dot with its name beneath; from it on, its patch shows and its name sits on it. */
const PATCH_NAME_ZOOM = 11;

/** A name placed on the world map of one zoom, in its pixels, with the town's dot when it has one. */
interface PlacedName {
  key: string;
  x: number;
  y: number;
  w: number;
  h: number;
  dot: [number, number] | null;
}

interface LabelSheet {
  png: PNG;
  rects: Record<string, [number, number, number, number]>;
}

let labelSheet: LabelSheet | null = null;

/** The names printed beforehand (scripts/render-map-art.ts), read with the first tile. */
function labels(): LabelSheet {
  labelSheet ??= {
    png: PNG.sync.read(readFileSync(new URL('../../fixtures/map/labels.png', import.meta.url))),
    rects: JSON.parse(readFileSync(new URL('../../fixtures/map/labels.json', import.meta.url), 'utf8')) as LabelSheet['rects'],
  };
  return labelSheet;
}

const placements = new Map<number, PlacedName[]>();

/**
 * The names of one zoom, placed once for the whole map, so that a name across two tiles is drawn alike in both:
 * countries and seas first, then towns from the largest; a name that would touch one placed before is left out.
 */
function placedNames(zoom: number, towns: readonly TownMark[]): PlacedName[] {
  const cached = placements.get(zoom);
  if (cached) return cached;
  const { rects } = labels();
  const scale = TILE_SIZE * 2 ** zoom;
  const placed: PlacedName[] = [];
  const gap = 4;
  const free = (x: number, y: number, w: number, h: number) =>
    placed.every((p) => x + w + gap <= p.x || p.x + p.w + gap <= x || y + h + gap <= p.y || p.y + p.h + gap <= y);
  const place = (key: string, lat: number, lon: number, below: boolean): boolean => {
    const rect = rects[key];
    if (!rect) return false;
    const [ux, uy] = unitPoint(lon, lat);
    const [px, py] = [ux * scale, uy * scale];
    const [w, h] = [rect[2], rect[3]];
    const [x, y] = [Math.round(px - w / 2), Math.round(below ? py + 3 : py - h / 2)];
    if (!free(x, y, w, h)) return false;
    placed.push({ key, x, y, w, h, dot: below ? [px, py] : null });
    return true;
  };
  for (const area of AREA_NAMES)
    if (zoom >= area.zooms[0] && zoom <= area.zooms[1]) place(area.key, area.lat, area.lon, false);
  const bySize = [...towns].sort((a, b) => b.population - a.population);
  for (const town of bySize)
    if (zoom >= nameZoom(town.population)) place(`town:${town.name}|${town.country}`, town.lat, town.lon, zoom < PATCH_NAME_ZOOM);
  placements.set(zoom, placed);
  return placed;
}

/** Prints the names that reach into the tile, over what is drawn. */
function printNames(image: TileImage, frame: TileFrame, names: readonly PlacedName[]): void {
  const { png, rects } = labels();
  for (const name of names) {
    const [left, top] = [name.x - frame.left, name.y - frame.top];
    if (left + name.w <= 0 || left >= TILE_SIZE || top + name.h <= 0 || top >= TILE_SIZE) continue;
    const [sx, sy] = rects[name.key] as [number, number, number, number];
    image.blend(png.data, png.width, sx, sy, name.w, name.h, left, top);
  }
}

/** A position in the unit square of web mercator: x from west to east, y from north to south. */
export function unitPoint(lon: number, lat: number): [number, number] {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [(lon + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

/** The tile x and y range of the map area at a zoom, with one tile of margin. */
export function tileRange(zoom: number): { minX: number; maxX: number; minY: number; maxY: number } {
  const tiles = 2 ** zoom;
  const [west, north] = unitPoint(AREA.west, AREA.north);
  const [east, south] = unitPoint(AREA.east, AREA.south);
  const clamp = (value: number) => Math.max(0, Math.min(tiles - 1, value));
  return {
    minX: clamp(Math.floor(west * tiles) - 1),
    maxX: clamp(Math.floor(east * tiles) + 1),
    minY: clamp(Math.floor(north * tiles) - 1),
    maxY: clamp(Math.floor(south * tiles) + 1),
  };
}

/** Rings or lines in unit coordinates, with their extent, so that a tile looks only at those it touches. */
interface UnitPath {
  readonly points: Float64Array;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

function unitPath(points: number[]): UnitPath {
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < points.length; i += 2) {
    minX = Math.min(minX, points[i]);
    maxX = Math.max(maxX, points[i]);
    minY = Math.min(minY, points[i + 1]);
    maxY = Math.max(maxY, points[i + 1]);
  }
  return { points: Float64Array.from(points), minX, minY, maxX, maxY };
}

/** Projects shapes to unit coordinates, clipped to the shape area, as rings (closed) or lines (open). */
function projectShapes(object: GeometryObject): { rings: UnitPath[]; lines: UnitPath[] } {
  const [x0, y0] = unitPoint(SHAPE_AREA.west, SHAPE_AREA.north);
  const [x1, y1] = unitPoint(SHAPE_AREA.east, SHAPE_AREA.south);
  const projection = geoMercator()
    .scale(1 / (2 * Math.PI))
    .translate([0.5, 0.5])
    .precision(0)
    .clipExtent([
      [x0, y0],
      [x1, y1],
    ]);
  const rings: UnitPath[] = [];
  const lines: UnitPath[] = [];
  let current: number[] = [];
  const finish = (closed: boolean) => {
    if (current.length >= 4) (closed ? rings : lines).push(unitPath(current));
    current = [];
  };
  const context: GeoContext = {
    moveTo(x: number, y: number) {
      finish(false);
      current.push(x, y);
    },
    lineTo(x: number, y: number) {
      current.push(x, y);
    },
    closePath() {
      finish(true);
    },
    arc() {
      // Points are not drawn.
    },
    beginPath() {
      // Each moveTo starts a path.
    },
  };
  geoPath(projection, context)(object);
  finish(false);
  return { rings, lines };
}

/**
 * The polygons of a collection, one by one. A few tiny islands of the data are wound the other way round, which
 * on the sphere makes them everything but themselves; they are left out.
 */
function polygonsOf(collection: FeatureCollection): GeometryObject {
  const polygons: Polygon[] = [];
  for (const { geometry } of collection.features) {
    if (geometry.type === 'Polygon') polygons.push(geometry);
    else if (geometry.type === 'MultiPolygon')
      for (const coordinates of geometry.coordinates) polygons.push({ type: 'Polygon', coordinates });
  }
  return { type: 'GeometryCollection', geometries: polygons.filter((polygon) => geoArea(polygon) < 2 * Math.PI) };
}

interface WorldShapes {
  land: UnitPath[];
  home: UnitPath[];
  borders: UnitPath[];
}

/** The TopoJSON types, as the functions that read them take them. */
type WorldTopology = Parameters<typeof mesh>[0];
type MeshedShapes = NonNullable<Parameters<typeof mesh>[1]>;

let shapes: WorldShapes | null = null;

/** The borders load with the first tile: a server that draws no map does not parse them. */
function worldShapes(): WorldShapes {
  if (shapes) return shapes;
  const file = createRequire(import.meta.url).resolve('world-atlas/countries-10m.json');
  // TopoJSON, as the atlas ships it: the country shapes (each with its name) and the land.
  const topology = JSON.parse(readFileSync(file, 'utf8')) as WorldTopology;
  const { countries: countryShapes, land } = topology.objects;
  if (!countryShapes || !land) throw new Error('the world atlas has no countries or no land');
  const countries = feature(topology, countryShapes) as FeatureCollection<GeometryObject, { name: string }>;
  const home: FeatureCollection = {
    type: 'FeatureCollection',
    features: countries.features.filter((country) => HOME_COUNTRIES.has(country.properties.name)),
  };
  const borders = mesh(topology, countryShapes as MeshedShapes, (a, b) => a !== b) as MultiLineString;
  shapes = {
    land: projectShapes(polygonsOf(feature(topology, land) as FeatureCollection)).rings,
    home: projectShapes(polygonsOf(home)).rings,
    borders: projectShapes(borders).lines,
  };
  return shapes;
}

/** Where a tile lies in unit coordinates, and how to turn them into its pixels. */
class TileFrame {
  readonly scale: number;
  readonly left: number;
  readonly top: number;

  constructor(
    readonly zoom: number,
    x: number,
    y: number,
  ) {
    this.scale = TILE_SIZE * 2 ** zoom;
    this.left = x * TILE_SIZE;
    this.top = y * TILE_SIZE;
  }

  /**
   * Whether a path's extent, widened by a margin in pixels, reaches into the tile. A ring that does not can cover
   * no point of it.
   */
  touches(path: UnitPath, margin = 0): boolean {
    const m = margin / this.scale;
    const [x0, y0] = [this.left / this.scale, this.top / this.scale];
    const [x1, y1] = [(this.left + TILE_SIZE) / this.scale, (this.top + TILE_SIZE) / this.scale];
    return path.maxY + m >= y0 && path.minY - m <= y1 && path.minX - m <= x1 && path.maxX + m >= x0;
  }

  pixels(points: Float64Array): Float64Array {
    const out = new Float64Array(points.length);
    for (let i = 0; i < points.length; i += 2) {
      out[i] = points[i] * this.scale - this.left;
      out[i + 1] = points[i + 1] * this.scale - this.top;
    }
    return out;
  }

  pixel(lon: number, lat: number): [number, number] {
    const [ux, uy] = unitPoint(lon, lat);
    return [ux * this.scale - this.left, uy * this.scale - this.top];
  }

  /** Ground metres per pixel at a latitude. */
  metresPerPixel(lat: number): number {
    return (40075016.686 * Math.cos((lat * Math.PI) / 180)) / this.scale;
  }
}

function fillRings(frame: TileFrame, rings: UnitPath[]): Coverage {
  const coverage = new Coverage();
  for (const ring of rings) if (frame.touches(ring)) coverage.addRing(frame.pixels(ring.points));
  return coverage.fill();
}

/** The radius, in metres, of a town's built-up patch. */
export function townRadiusMetres(population: number): number {
  return Math.max(1500, Math.min(20000, Math.sqrt(population) * 9));
}

/** Draws one tile as a PNG. */
export function drawTile(zoom: number, x: number, y: number, towns: readonly TownMark[]): Buffer {
  const world = worldShapes();
  const frame = new TileFrame(zoom, x, y);
  const image = new TileImage(COLOURS.sea);
  image.paint(fillRings(frame, world.land), COLOURS.land);
  image.paint(fillRings(frame, world.home), COLOURS.home);

  const patches = new Coverage();
  for (const town of towns) {
    const [px, py] = frame.pixel(town.lon, town.lat);
    const radius = townRadiusMetres(town.population) / frame.metresPerPixel(town.lat);
    if (radius >= 3 && px + radius >= 0 && px - radius <= TILE_SIZE && py + radius >= 0 && py - radius <= TILE_SIZE)
      patches.addCircle(px, py, radius);
  }
  image.paint(patches.fill(), COLOURS.town, 0.9);

  // The dots of the towns whose names are printed, in the tiles they reach into.
  const names = placedNames(zoom, towns);
  const dots = new Coverage();
  const dot = 2.6;
  for (const { dot: at } of names) {
    if (!at) continue;
    const [px, py] = [at[0] - frame.left, at[1] - frame.top];
    if (px >= -dot && px <= TILE_SIZE + dot && py >= -dot && py <= TILE_SIZE + dot) dots.addCircle(px, py, dot);
  }

  const borders = new Coverage();
  const width = zoom < 8 ? 1.1 : zoom < 12 ? 1.6 : 2.2;
  for (const line of world.borders) if (frame.touches(line, width)) borders.addLine(frame.pixels(line.points), width);
  image.paint(borders.fill(), COLOURS.border, 0.85);
  image.paint(dots.fill(), COLOURS.dot);
  printNames(image, frame, names);

  return PNG.sync.write({ width: TILE_SIZE, height: TILE_SIZE, data: image.data } as PNG, { colorType: 2 });
}

/** Tiles drawn so far, the least recently asked for dropped first once there are too many. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();

  constructor(
    private readonly draw: (zoom: number, x: number, y: number) => Buffer,
    private readonly capacity = 3000,
  ) {}

  get(zoom: number, x: number, y: number): Buffer {
    const key = `${zoom}/${x}/${y}`;
    const cached = this.tiles.get(key);
    if (cached) {
      this.tiles.delete(key);
      this.tiles.set(key, cached);
      return cached;
    }
    const tile = this.draw(zoom, x, y);
    this.tiles.set(key, tile);
    if (this.tiles.size > this.capacity) this.tiles.delete(this.tiles.keys().next().value as string);
    return tile;
  }

  get size(): number {
    return this.tiles.size;
  }
}
