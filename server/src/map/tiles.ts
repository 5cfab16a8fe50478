import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { geoArea, geoMercator, geoPath } from 'd3-geo';
import type { FeatureCollection, GeometryObject, MultiLineString, Polygon } from 'geojson';
import { PNG } from 'pngjs';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { Coverage, TILE_SIZE, TileImage, type Rgb } from './raster';

// Raster tiles in a light style, drawn here from the world's country borders: sea, land, the programme's three
// countries a shade lighter, towns as soft patches and dots, country borders as thin lines. Web mercator, 256
// pixels; each tile is drawn when it is first asked for and then kept.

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
  dot: [196, 188, 176] as Rgb,
};

/** A town as the tiles draw it: where, and how large. */
export interface TownMark {
  readonly lat: number;
  readonly lon: number;
  readonly population: number;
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
  geoPath(projection, {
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
  } as unknown as CanvasRenderingContext2D)(object);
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

let shapes: WorldShapes | null = null;

/** The borders load with the first tile: a server that draws no map does not parse them. */
function worldShapes(): WorldShapes {
  if (shapes) return shapes;
  const file = createRequire(import.meta.url).resolve('world-atlas/countries-10m.json');
  const topology = JSON.parse(readFileSync(file, 'utf8')) as Topology<{
    countries: GeometryCollection<{ name: string }>;
    land: GeometryCollection;
  }>;
  const countries = feature(topology, topology.objects.countries) as FeatureCollection<GeometryObject, { name: string }>;
  const home: FeatureCollection = {
    type: 'FeatureCollection',
    features: countries.features.filter((country) => HOME_COUNTRIES.has(country.properties.name)),
  };
  const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b) as MultiLineString;
  shapes = {
    land: projectShapes(polygonsOf(feature(topology, topology.objects.land) as FeatureCollection)).rings,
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

/** The population from which a town shows as a dot at a zoom. */
function dotPopulation(zoom: number): number {
  if (zoom <= 5) return 500_000;
  if (zoom === 6) return 200_000;
  if (zoom === 7) return 80_000;
  if (zoom === 8) return 30_000;
  return 0;
}

/** Draws one tile as a PNG. */
export function drawTile(zoom: number, x: number, y: number, towns: readonly TownMark[]): Buffer {
  const world = worldShapes();
  const frame = new TileFrame(zoom, x, y);
  const image = new TileImage(COLOURS.sea);
  image.paint(fillRings(frame, world.land), COLOURS.land);
  image.paint(fillRings(frame, world.home), COLOURS.home);

  const patches = new Coverage();
  const dots = new Coverage();
  for (const town of towns) {
    const [px, py] = frame.pixel(town.lon, town.lat);
    const radius = townRadiusMetres(town.population) / frame.metresPerPixel(town.lat);
    if (radius >= 3 && px + radius >= 0 && px - radius <= TILE_SIZE && py + radius >= 0 && py - radius <= TILE_SIZE)
      patches.addCircle(px, py, radius);
    const dot = zoom < 9 ? 2.5 : 0;
    if (dot > 0 && town.population >= dotPopulation(zoom) && px >= -dot && px <= TILE_SIZE + dot && py >= -dot && py <= TILE_SIZE + dot)
      dots.addCircle(px, py, dot);
  }
  image.paint(patches.fill(), COLOURS.town, 0.9);

  const borders = new Coverage();
  const width = zoom < 8 ? 1.1 : zoom < 12 ? 1.6 : 2.2;
  for (const line of world.borders) if (frame.touches(line, width)) borders.addLine(frame.pixels(line.points), width);
  image.paint(borders.fill(), COLOURS.border, 0.85);
  image.paint(dots.fill(), COLOURS.dot);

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
