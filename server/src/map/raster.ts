// A small anti-aliased rasteriser for map tiles: polygons are filled by the non-zero rule, with four sub-rows per
// pixel row and exact horizontal coverage, into a coverage map of 0 to 1 per pixel.

export const TILE_SIZE = 256;
const SUB_ROWS = 4;

/** A ring or line in tile pixels: x0, y0, x1, y1, … */
export type Path = ArrayLike<number>;

/** How much of each pixel of a tile a shape covers. */
export class Coverage {
  readonly values = new Float32Array(TILE_SIZE * TILE_SIZE);
  private readonly edges: number[] = [];

  /** Adds the edges of a closed ring; the ring's last point joins its first. */
  addRing(ring: Path): void {
    const n = ring.length / 2;
    if (n < 3) return;
    for (let i = 0; i < n; i++) {
      const j = (i + 1) % n;
      this.addEdge(ring[2 * i], ring[2 * i + 1], ring[2 * j], ring[2 * j + 1]);
    }
  }

  /** Adds a band of the given width along each segment of a line. */
  addLine(line: Path, width: number): void {
    const half = width / 2;
    for (let i = 0; i + 3 < line.length; i += 2) {
      const [x0, y0, x1, y1] = [line[i], line[i + 1], line[i + 2], line[i + 3]];
      const length = Math.hypot(x1 - x0, y1 - y0);
      if (length === 0) continue;
      // The band's corners, always wound the same way, so that overlapping bands join instead of cancelling.
      const nx = (-(y1 - y0) / length) * half;
      const ny = ((x1 - x0) / length) * half;
      const ex = ((x1 - x0) / length) * half * 0.5;
      const ey = ((y1 - y0) / length) * half * 0.5;
      this.addRing([x0 + nx - ex, y0 + ny - ey, x1 + nx + ex, y1 + ny + ey, x1 - nx + ex, y1 - ny + ey, x0 - nx - ex, y0 - ny - ey]);
    }
  }

  /** Adds a circle as a polygon. */
  addCircle(cx: number, cy: number, radius: number): void {
    const steps = Math.max(12, Math.min(64, Math.ceil(radius * 1.5)));
    const ring: number[] = [];
    for (let i = 0; i < steps; i++) {
      const angle = (2 * Math.PI * i) / steps;
      ring.push(cx + radius * Math.cos(angle), cy + radius * Math.sin(angle));
    }
    this.addRing(ring);
  }

  /** Fills everything added so far and starts afresh. */
  fill(): this {
    const edges = this.edges;
    const count = edges.length / 5;
    if (count === 0) return this;
    // Edges sorted by their top, so that each sub-row looks only at the edges it crosses.
    const order = Array.from({ length: count }, (_, i) => i).sort((a, b) => edges[5 * a + 1] - edges[5 * b + 1]);
    const active: number[] = [];
    const crossings: number[] = [];
    let next = 0;
    for (let row = 0; row < TILE_SIZE * SUB_ROWS; row++) {
      const y = (row + 0.5) / SUB_ROWS;
      while (next < count && edges[5 * order[next] + 1] <= y) active.push(order[next++]);
      crossings.length = 0;
      for (let k = active.length - 1; k >= 0; k--) {
        const e = 5 * active[k];
        const [xTop, yTop, xBottom, yBottom, winding] = [edges[e], edges[e + 1], edges[e + 2], edges[e + 3], edges[e + 4]];
        if (yBottom <= y) {
          active.splice(k, 1);
          continue;
        }
        crossings.push(xTop + ((y - yTop) / (yBottom - yTop)) * (xBottom - xTop), winding);
      }
      if (crossings.length === 0) continue;
      this.addSpans(crossings, Math.floor(row / SUB_ROWS));
    }
    edges.length = 0;
    return this;
  }

  private addEdge(x0: number, y0: number, x1: number, y1: number): void {
    if (y0 === y1) return;
    const [xTop, yTop, xBottom, yBottom, winding] = y0 < y1 ? [x0, y0, x1, y1, 1] : [x1, y1, x0, y0, -1];
    // Edges above or below the tile cross none of its rows; edges wholly to its right only close spans there.
    if (yBottom < 0 || yTop > TILE_SIZE || Math.min(xTop, xBottom) > TILE_SIZE) return;
    this.edges.push(xTop, yTop, xBottom, yBottom, winding);
  }

  /** The spans of one sub-row where the winding is not zero, clipped to the tile. */
  private addSpans(crossings: number[], pixelRow: number): void {
    const pairs: [number, number][] = [];
    for (let i = 0; i < crossings.length; i += 2) pairs.push([crossings[i], crossings[i + 1]]);
    pairs.sort((a, b) => a[0] - b[0]);
    let winding = 0;
    let start = 0;
    for (const [x, w] of pairs) {
      const before = winding;
      winding += w;
      if (before === 0 && winding !== 0) start = x;
      else if (before !== 0 && winding === 0) this.addSpan(start, x, pixelRow);
    }
    if (winding !== 0) this.addSpan(start, TILE_SIZE, pixelRow);
  }

  private addSpan(from: number, to: number, pixelRow: number): void {
    const a = Math.max(0, from);
    const b = Math.min(TILE_SIZE, to);
    if (b <= a) return;
    const weight = 1 / SUB_ROWS;
    const base = pixelRow * TILE_SIZE;
    const first = Math.floor(a);
    const last = Math.min(TILE_SIZE - 1, Math.floor(b));
    if (first === last) {
      this.values[base + first] += (b - a) * weight;
      return;
    }
    this.values[base + first] += (first + 1 - a) * weight;
    for (let x = first + 1; x < last; x++) this.values[base + x] += weight;
    if (last < TILE_SIZE) this.values[base + last] += (b - last) * weight;
  }
}

export type Rgb = readonly [number, number, number];

/** An RGB picture of one tile. */
export class TileImage {
  readonly data = Buffer.alloc(TILE_SIZE * TILE_SIZE * 4);

  constructor(background: Rgb) {
    for (let i = 0; i < TILE_SIZE * TILE_SIZE; i++) this.data.set([background[0], background[1], background[2], 255], i * 4);
  }

  /**
   * Lays a part of another RGBA picture (a sheet `width` pixels wide, its part from `sx`, `sy`, `w` × `h`) over
   * this one at `left`, `top`, by its alpha; what falls outside the tile is cut off.
   */
  blend(sheet: Buffer, width: number, sx: number, sy: number, w: number, h: number, left: number, top: number): void {
    for (let row = 0; row < h; row++) {
      const y = top + row;
      if (y < 0 || y >= TILE_SIZE) continue;
      for (let column = 0; column < w; column++) {
        const x = left + column;
        if (x < 0 || x >= TILE_SIZE) continue;
        const s = ((sy + row) * width + sx + column) * 4;
        const alpha = (sheet[s + 3] as number) / 255;
        if (alpha === 0) continue;
        const d = (y * TILE_SIZE + x) * 4;
        for (let c = 0; c < 3; c++)
          this.data[d + c] = Math.round((this.data[d + c] as number) + ((sheet[s + c] as number) - (this.data[d + c] as number)) * alpha);
      }
    }
  }

  /** Paints the colour over the picture as far as the coverage goes. */
  paint(coverage: Coverage, colour: Rgb, opacity = 1): void {
    const values = coverage.values;
    for (let i = 0; i < values.length; i++) {
      const alpha = Math.min(1, values[i]) * opacity;
      if (alpha <= 0) continue;
      const p = i * 4;
      for (let c = 0; c < 3; c++) this.data[p + c] = Math.round(this.data[p + c] + (colour[c] - this.data[p + c]) * alpha);
    }
  }
}
