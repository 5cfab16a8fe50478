// Draws the demo pictures of the image host (fixtures/dam) as SVG and renders them with headless Chromium,
// then compresses them with ffmpeg. Run: npx tsx server/scripts/render-dam.ts [path prefix] (needs chromium and
// ffmpeg); a prefix such as quibo/youtube/ renders only the pictures below it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved against this script's own location rather than the working directory, so the pictures
 * land in the same folder wherever the command is started. Each picture's `path` is joined onto
 * it.
 */
const OUT = fileURLToPath(new URL('../fixtures/dam/', import.meta.url));
/**
 * The environment variable wins when it is set; the fixed path is just the fallback.
 */
const CHROMIUM = process.env['CHROME_PATH'] ?? '/usr/lib/chromium/chromium';

const PINK = '#ff2e63';
const TEAL = '#00d1c1';
const VIOLET = '#6c3bff';
const YELLOW = '#ffd60a';
const ORANGE = '#ff8a00';
const NAVY = '#14143c';
const LIME = '#b8f400';
const WHITE = '#ffffff';
/**
 * A ready-made pair of attributes, pasted inside `<text …>` tags. The families are tried in order,
 * so the lettering depends on which of them the rendering machine has installed.
 */
const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold"';

/** Same numbers every run, so a re-render changes only what the drawing changed. */
function random(seed: number): () => number {
  // Held in the closure, so each call to `random` starts an independent sequence. Two drawings
  // with different seeds cannot disturb one another, whatever order they are rendered in.
  let state = seed;
  return () => {
    // `| 0` wraps the sum to a signed 32-bit integer. Without it the state would keep growing as a
    // double and the sequence would change once precision ran out.
    state = (state + 0x6d2b79f5) | 0;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` would round large products and
    // lose exactly those bits.
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, and the divisor is 2^32, so the result lies in 0 ≤ n < 1.
    // Callers rely on 1 being out of reach: `Math.floor(next() * length)` then stays a valid
    // index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wraps a drawing into a complete document whose viewBox equals its pixel size, so one unit in
 * `body` is one pixel. `body` and `defs` go in as raw markup without escaping, so a literal `&` or
 * `<` in a label has to be written as an entity. The grain filter is defined in each document but
 * has no effect unless `grain` adds the rectangle that refers to it. Its matrix turns the noise
 * into one fixed grey whose opacity is 7% of the noise's alpha.
 */
function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs>${defs}
<filter id="grain"><feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7"/><feColorMatrix values="0 0 0 0 0.5 0 0 0 0 0.5 0 0 0 0 0.5 0 0 0 0.07 0"/></filter>
</defs>${body}</svg>`;
}

/** A soft film grain over the whole picture, so flat colours do not band. */
function grain(width: number, height: number): string {
  // The filter generates its own pixels and replaces the rectangle's default black fill, so the
  // rectangle merely sets the area. It needs the `grain` id that `svg` defines.
  return `<rect width="${width}" height="${height}" filter="url(#grain)"/>`;
}

/**
 * `x2` and `y2` are fractions of the painted shape's box: the default 0, 1 runs top to bottom, 1,
 * 0 left to right and 1, 1 diagonally.
 */
function linear(id: string, stops: string[], x2 = 0, y2 = 1): string {
  // Spreads the colours evenly from 0 to 1, so three stops land at 0, 0.5 and 1. At least two
  // colours are needed, since a single one would divide 0 by 0.
  const parts = stops
    .map((color, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${color}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${parts}</linearGradient>`;
}

/**
 * The centre sits slightly above the middle. On any box the bottom corners are about 0.74 away,
 * beyond the radius of 0.7, so they show the plain outer colour, while the top corners at about
 * 0.67 are still just inside the blend.
 */
function radial(id: string, inner: string, outer: string): string {
  return `<radialGradient id="${id}" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`;
}

/**
 * Scatters `count` pieces whose centres fall inside the given area; a piece near an edge may stick
 * out over it. Raising `count` keeps the existing pieces and adds new ones after them, because the
 * sequence for a seed is simply read further.
 */
function confetti(
  seed: number,
  count: number,
  width: number,
  height: number,
  colors: string[],
): string {
  const next = random(seed);
  const pieces: string[] = [];
  for (let i = 0; i < count; i++) {
    // Six numbers are drawn per piece in a fixed order: x, y, colour, angle, size, kind. Adding,
    // dropping or swapping a draw changes every piece that follows in every picture with confetti.
    const x = next() * width;
    const y = next() * height;
    const color = colors[Math.floor(next() * colors.length)];
    const angle = Math.round(next() * 360);
    // From 6 up to just under 20 pixels.
    const size = 6 + next() * 14;
    const kind = Math.floor(next() * 3);
    // Shapes are drawn around the origin, so the rotation below turns a piece about its own middle
    // and the translation then puts that middle at x, y.
    const shape =
      kind === 0
        ? `<rect x="${-size / 2}" y="${-size / 5}" width="${size}" height="${size / 2.5}" rx="2"/>`
        : kind === 1
          ? `<circle r="${size / 3}"/>`
          : `<path d="M0 ${-size / 2} L${size / 2} ${size / 2} L${-size / 2} ${size / 2} Z"/>`;
    pieces.push(
      `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${angle})" fill="${color}">${shape}</g>`,
    );
  }
  return pieces.join('');
}

/** The QUIBO wordmark, 284 × 80 at scale 1, its top left corner at (x, y). */
function wordmark(x: number, y: number, scale: number, color = WHITE, dot = PINK): string {
  // The letters are stroked paths, not text, so the mark looks the same whatever fonts are
  // installed. The scale also applies to the stroke width. To fit a given width, divide it by 284:
  // `can` passes (width * 0.8) / 284, and a mark at scale 2 is 568 wide. The stem and dot of the
  // third letter take the `dot` colour.
  return `<g transform="translate(${x} ${y}) scale(${scale})"><g fill="none" stroke-linecap="round" stroke-linejoin="round" stroke-width="13" transform="translate(10 0)">
<g stroke="${color}"><circle cx="30" cy="40" r="24"/><path d="M41 51 L57 67"/><path d="M78 16 V42 A20 20 0 0 0 118 42 V16"/>
<path d="M160 16 V64 H181 A12 12 0 0 0 181 40 H160 M160 16 H178 A12 12 0 0 1 178 40"/><circle cx="236" cy="40" r="24"/></g>
<path d="M139 36 V64" stroke="${dot}"/><circle cx="139" cy="15" r="8.5" fill="${dot}" stroke="none"/></g></g>`;
}

/** A drinks can standing on `base`, centred on `cx`. */
function can(
  id: string,
  cx: number,
  base: number,
  height: number,
  body: string,
  band: string,
  label: string,
  tilt = 0,
): string {
  // All further measures derive from the height, so a can keeps its proportions at any size. A
  // height of 520 gives a width of 270.4; centred on 400 the can starts at x 264.8, and with its
  // base at 700 its top is at 180.
  const width = height * 0.52;
  const x = cx - width / 2;
  const top = base - height;
  const rim = width * 0.16;
  // Gradient ids are shared across the whole SVG document, so two cans in one picture need
  // different `id` values, or both would be painted with the same gradient. The tilt turns around
  // the middle of the base, which keeps the foot in place while the top leans. Within the group
  // the order matters: the shadow comes first, then the body, metal rim, highlight, wordmark and
  // label, each covering what lies below it.
  return `<defs>${linear(`${id}-body`, [body, band, body], 1, 0)}${linear(`${id}-metal`, ['#f4f4f8', '#9a9aa8', '#e6e6ee'], 1, 0)}</defs>
<g transform="rotate(${tilt} ${cx} ${base})">
<ellipse cx="${cx}" cy="${base}" rx="${width / 2}" ry="${rim}" fill="rgba(0,0,0,0.25)" transform="translate(${width * 0.12} ${rim * 0.6})"/>
<rect x="${x}" y="${top}" width="${width}" height="${height}" rx="${rim}" fill="url(#${id}-body)"/>
<rect x="${x}" y="${top}" width="${width}" height="${height * 0.08}" rx="${rim / 2}" fill="url(#${id}-metal)"/>
<ellipse cx="${cx}" cy="${top + 2}" rx="${width / 2 - 2}" ry="${rim * 0.7}" fill="url(#${id}-metal)"/>
<ellipse cx="${cx}" cy="${top + 2}" rx="${width * 0.16}" ry="${rim * 0.3}" fill="#8a8a96"/>
<rect x="${x + width * 0.14}" y="${top + height * 0.12}" width="${width * 0.09}" height="${height * 0.8}" rx="${width * 0.04}" fill="rgba(255,255,255,0.35)"/>
${wordmark(x + width * 0.1, top + height * 0.34, (width * 0.8) / 284)}
<text x="${cx}" y="${top + height * 0.72}" ${FONT} font-size="${width * 0.13}" fill="${WHITE}" text-anchor="middle" letter-spacing="1">${label}</text>
</g>`;
}

/**
 * Builds a five-pointed star from ten corners around (cx, cy); `r` is the distance to the tips,
 * and `angle` turns the finished star in degrees.
 */
function star(cx: number, cy: number, r: number, color: string, angle = 0): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even corners are tips, odd ones the notches between them at 45% of the radius.
    const radius = i % 2 === 0 ? r : r * 0.45;
    // Corners are 36° apart. Subtracting a quarter turn puts the first tip straight up, as y grows
    // downwards.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    points.push(
      `${(cx + radius * Math.cos(a)).toFixed(1)},${(cy + radius * Math.sin(a)).toFixed(1)}`,
    );
  }
  return `<polygon points="${points.join(' ')}" fill="${color}" transform="rotate(${angle} ${cx} ${cy})"/>`;
}

/**
 * Stacks one filled band per colour, later ones painted over earlier ones. With top 360, height 90
 * and three colours the bands begin at 360, 390 and 420, so an earlier colour stays visible as a
 * 30-pixel strip.
 */
function waves(width: number, top: number, height: number, colors: string[]): string {
  return colors
    .map((color, i) => {
      const y = top + (i * height) / colors.length;
      // Waves nearer the bottom swing more: 14, 18, 22 and so on. This is the height of the
      // curve's control point, and a quadratic curve reaches half of that, so the first wave
      // really moves 7 pixels.
      const amp = 14 + i * 4;
      const step = width / 6;
      let d = `M0 ${y}`;
      // Six relative curves, each a sixth of the width, alternating up and down. Each ends at the
      // height it started from, so together they span the width exactly and finish at `y`.
      for (let k = 0; k < 6; k++) d += ` q${step / 2} ${k % 2 ? amp : -amp} ${step} 0`;
      // Closes the band 200 pixels below the wave area. The excess is cropped by the canvas or
      // covered by whatever is drawn next.
      return `<path d="${d} V${top + height + 200} H0 Z" fill="${color}"/>`;
    })
    .join('');
}

/**
 * One image to produce. `body` is a function, so its drawing is built when the picture is
 * rendered, and a run limited by a prefix skips that work.
 */
interface Picture {
  /**
   * Relative to `OUT`, with forward slashes. It is also what the command-line prefix is compared
   * with, and its extension tells ffmpeg which format to write, so it has to agree with `png`.
   */
  path: string;
  width: number;
  height: number;
  /** SVG elements drawn on a canvas of the picture's size. */
  body: () => string;
  /**
   * Gradient markup for the document's `<defs>`. Ids need to be unique within one picture but not
   * between pictures, as each is rendered as its own document.
   */
  defs?: string;
  /** PNG keeps transparency and gets no grain; everything else is a JPEG. */
  png?: boolean;
}

/**
 * Within a body, markup order is paint order: what comes later covers what came earlier. Many
 * drawings depend on this to hide edges, so moving a line can change the picture even when its
 * numbers stay the same.
 */
const pictures: Picture[] = [
  {
    path: 'quibo/home/summer-drop.jpg',
    width: 960,
    height: 540,
    // The waves reach down to 650, past the canvas, and the sand at 470 hides their lower part.
    // The stripes over the sun grow thicker downwards, 6, 9, 12 and 15 pixels, and the first wave
    // overlaps the last of them.
    body: () =>
      `<rect width="960" height="540" fill="url(#sky)"/>
<circle cx="640" cy="250" r="150" fill="url(#sun)"/>
${[0, 1, 2, 3].map((i) => `<rect x="480" y="${270 + i * 26}" width="320" height="${6 + i * 3}" fill="#ff5a4e"/>`).join('')}
${waves(960, 360, 90, [TEAL, '#00b3a6', '#008f86'])}
<rect y="470" width="960" height="70" fill="#ffcf7a"/>
${can('c1', 250, 500, 250, ORANGE, YELLOW, 'MANGO RUSH', -6)}
${can('c2', 390, 505, 220, TEAL, '#7ff3e8', 'COLA ZERO', 5)}
${confetti(11, 70, 960, 330, [YELLOW, WHITE, PINK, LIME])}`,
    defs: `${linear('sky', [VIOLET, PINK, ORANGE])}${linear('sun', [YELLOW, '#ffae00'])}`,
  },
  {
    path: 'quibo/home/live-stage.jpg',
    width: 540,
    height: 960,
    // The rows of the light beams mix numbers with colour strings, so TypeScript sees each entry
    // as either; `Number(x)` makes the arithmetic compile. A beam is rotated about its own point
    // at the top edge, so it swings like a fixed lamp.
    body: () =>
      `<rect width="540" height="960" fill="url(#night)"/>
${[
  [90, PINK, 18],
  [270, TEAL, -4],
  [450, VIOLET, -20],
  [180, YELLOW, 10],
  [360, LIME, -12],
]
  .map(
    ([x, color, angle]) =>
      `<path d="M${x} 0 L${Number(x) - 160} 760 H${Number(x) + 160} Z" fill="${color}" opacity="0.33" transform="rotate(${angle} ${x} 0)"/>`,
  )
  .join('')}
<circle cx="270" cy="200" r="70" fill="#c8c8d8"/>
${Array.from({ length: 7 }, (_, i) => `<path d="M${200 + i * 20} ${135 + Math.abs(3 - i) * 8} V${265 - Math.abs(3 - i) * 8}" stroke="#7a7a90" stroke-width="2"/>`).join('')}
${Array.from({ length: 7 }, (_, i) => `<path d="M205 ${150 + i * 17} H335" stroke="#7a7a90" stroke-width="2"/>`).join('')}
<path d="M270 0 V130" stroke="#555" stroke-width="4"/>
<rect x="0" y="760" width="540" height="200" fill="#1e1e4a"/>
<rect x="0" y="760" width="540" height="14" fill="${PINK}"/>
${[20, 430].map((x) => `<rect x="${x}" y="560" width="90" height="200" rx="8" fill="#0b0b22"/><circle cx="${x + 45}" cy="620" r="30" fill="#2b2b5a"/><circle cx="${x + 45}" cy="710" r="22" fill="#2b2b5a"/>`).join('')}
${wordmark(150, 810, 0.85)}
${confetti(23, 60, 540, 560, [WHITE, YELLOW, TEAL])}`,
    defs: linear('night', [NAVY, '#2a0f5c', NAVY]),
  },
  {
    path: 'quibo/home/sticker-frame.png',
    width: 540,
    height: 960,
    png: true,
    // There is no background rectangle here. Everything between the stickers stays transparent, so
    // the frame can lie over another picture; adding a full-size fill would defeat that.
    body: () =>
      `<rect x="18" y="18" width="504" height="924" rx="36" fill="none" stroke="${WHITE}" stroke-width="12"/>
<rect x="18" y="18" width="504" height="924" rx="36" fill="none" stroke="${PINK}" stroke-width="4" transform="translate(6 6)"/>
${star(70, 90, 46, YELLOW, 12)}${star(470, 870, 40, TEAL, -8)}${star(490, 160, 22, PINK)}
<g transform="translate(420 60) rotate(14)"><circle r="48" fill="${PINK}"/><text y="10" ${FONT} font-size="30" fill="${WHITE}" text-anchor="middle">NEU</text></g>
<path d="M40 840 l40 -70 h-22 l26 -60 h40 l-28 50 h26 l-70 110 z" fill="${YELLOW}" stroke="${NAVY}" stroke-width="4"/>
<g transform="translate(120 905) rotate(-6)"><rect x="-70" y="-26" width="140" height="44" rx="22" fill="${VIOLET}"/><text y="6" ${FONT} font-size="20" fill="${WHITE}" text-anchor="middle">#ZOKLIFE</text></g>`,
  },
  {
    path: 'quibo/home/points-banner.jpg',
    width: 1200,
    height: 400,
    // The third number of a coin's row is just a counter for its tilt, i * 17 - 20, which gives
    // -20, -3, 14 and 31 degrees.
    body: () =>
      `<rect width="1200" height="400" fill="url(#band)"/>
${Array.from({ length: 12 }, (_, i) => `<path d="M${i * 110 - 200} 400 L${i * 110 + 60} 0" stroke="rgba(255,255,255,0.12)" stroke-width="34"/>`).join('')}
${[
  [920, 300, 0],
  [1010, 250, 1],
  [1080, 320, 2],
  [960, 170, 3],
]
  .map(
    ([x, y, i]) =>
      `<g transform="translate(${x} ${y}) rotate(${i * 17 - 20})"><ellipse rx="78" ry="78" fill="#e0a800"/><ellipse rx="66" ry="66" fill="${YELLOW}"/><text y="14" ${FONT} font-size="40" fill="#b07a00" text-anchor="middle">ZP</text></g>`,
  )
  .join('')}
<text x="70" y="170" ${FONT} font-size="78" fill="${WHITE}">ZOK POINTS</text>
<text x="70" y="262" ${FONT} font-size="78" fill="${YELLOW}">SAMMELN</text>
<text x="74" y="325" ${FONT} font-size="28" fill="${WHITE}">Scannen. Sammeln. Goodies abstauben.</text>`,
    defs: linear('band', [TEAL, VIOLET], 1, 0.3),
  },
  {
    path: 'quibo/home/scan-square.jpg',
    width: 800,
    height: 800,
    // The pattern has 17 by 17 cells of 16 pixels, 272 in all. The white card starts 24 pixels
    // before it and is 320 wide, which leaves the same 24-pixel margin on the far side. The corner
    // brackets are one path turned by 0, 90, 180 and 270 degrees about its own corner, so all four
    // open inwards.
    body: () => {
      const next = random(5);
      const cells: string[] = [];
      for (let r = 0; r < 17; r++)
        for (let c = 0; c < 17; c++) {
          // Keeps three 5 by 5 corners free for the larger squares drawn below: top left, top
          // right and bottom left.
          const finder = (r < 5 && c < 5) || (r < 5 && c > 11) || (r > 11 && c < 5);
          // Because `&&` stops early, a number is drawn just for cells outside the corners, 214 of
          // 289. Changing the corner test or the order of the two conditions would therefore shift
          // the whole pattern.
          if (!finder && next() > 0.5)
            cells.push(`<rect x="${c * 16}" y="${r * 16}" width="16" height="16"/>`);
        }
      // Corner positions in pixels: 192 is cell 12, and 12 + 5 cells reach the edge at 17. The
      // outline is inset by 6, half its 12-pixel stroke, so its outer edge fills exactly the 80
      // pixels of five cells.
      const finders = [
        [0, 0],
        [192, 0],
        [0, 192],
      ]
        .map(
          ([x, y]) =>
            `<rect x="${x + 6}" y="${y + 6}" width="68" height="68" fill="none" stroke="${NAVY}" stroke-width="12"/><rect x="${x + 24}" y="${y + 24}" width="32" height="32"/>`,
        )
        .join('');
      return `<rect width="800" height="800" fill="url(#pink)"/>
<g transform="translate(264 250)"><rect x="-24" y="-24" width="320" height="320" rx="24" fill="${WHITE}"/><g fill="${NAVY}">${cells.join('')}${finders}</g></g>
<rect x="200" y="430" width="400" height="10" rx="5" fill="${TEAL}"/><rect x="200" y="410" width="400" height="50" fill="${TEAL}" opacity="0.25"/>
${[
  [180, 180, 0],
  [620, 180, 90],
  [620, 620, 180],
  [180, 620, 270],
]
  .map(
    ([x, y, a]) =>
      `<path d="M${x} ${y + 70} V${y} H${x + 70}" fill="none" stroke="${WHITE}" stroke-width="16" stroke-linecap="round" transform="rotate(${a} ${x} ${y})"/>`,
  )
  .join('')}
${confetti(31, 50, 800, 800, [YELLOW, WHITE, VIOLET])}`;
    },
    defs: radial('pink', '#ff5d86', '#c8104a'),
  },
  {
    path: 'quibo/hero/hoodie.jpg',
    width: 960,
    height: 540,
    // The garment is drawn around x = 0 and moved to the canvas centre as a group, so left and
    // right can be written as mirrored numbers. The wordmark is about 190 wide at scale 0.67,
    // hence its start at -95.
    body: () =>
      `<rect width="960" height="540" fill="url(#warm)"/>
<circle cx="700" cy="120" r="220" fill="rgba(255,255,255,0.18)"/>
<g transform="translate(480 290)">
<path d="M-90 -170 C-90 -250 90 -250 90 -170 L190 -120 L260 140 L190 160 L150 40 L150 230 H-150 L-150 40 L-190 160 L-260 140 L-190 -120 Z" fill="${NAVY}"/>
<path d="M-70 -170 C-70 -220 70 -220 70 -170 C40 -130 -40 -130 -70 -170 Z" fill="#2c2c66"/>
<path d="M-20 -140 V-70 M20 -140 V-60" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>
<rect x="-95" y="110" width="190" height="80" rx="20" fill="#23235a"/>
${wordmark(-95, -40, 0.67, WHITE, PINK)}
</g>
${confetti(41, 40, 960, 540, [WHITE, VIOLET, TEAL])}`,
    defs: linear('warm', [YELLOW, PINK], 1, 1),
  },
  {
    path: 'quibo/hero/festival.jpg',
    width: 960,
    height: 540,
    // Spokes and cabins share the same angles, 30° apart, which keeps a cabin at the end of each
    // spoke. The three colours divide the twelve cabins evenly, so no two neighbours match. The
    // wheel's legs reach down to 500, and the grass drawn last at 470 covers their feet.
    body: () =>
      `<rect width="960" height="540" fill="url(#dusk)"/>
${confetti(51, 40, 960, 250, [WHITE])}
<g transform="translate(730 250)"><circle r="160" fill="none" stroke="${WHITE}" stroke-width="8"/>${Array.from({ length: 12 }, (_, i) => `<path d="M0 0 L${(160 * Math.cos((i * Math.PI) / 6)).toFixed(1)} ${(160 * Math.sin((i * Math.PI) / 6)).toFixed(1)}" stroke="${WHITE}" stroke-width="3"/><circle cx="${(160 * Math.cos((i * Math.PI) / 6)).toFixed(1)}" cy="${(160 * Math.sin((i * Math.PI) / 6)).toFixed(1)}" r="16" fill="${[PINK, YELLOW, TEAL][i % 3]}"/>`).join('')}<path d="M0 0 L-70 250 M0 0 L70 250" stroke="${WHITE}" stroke-width="8"/></g>
<path d="M0 120 Q240 200 480 130 T960 150" fill="none" stroke="${WHITE}" stroke-width="3"/>
${Array.from({ length: 16 }, (_, i) => {
  const x = 30 + i * 58;
  const y = 120 + 40 * Math.sin((i / 15) * Math.PI) - (i > 8 ? 10 : 0);
  return `<path d="M${x} ${y} l24 0 l-12 34 z" fill="${[PINK, YELLOW, TEAL, LIME][i % 4]}"/>`;
}).join('')}
${[
  [140, 220, PINK],
  [330, 180, VIOLET],
  [520, 240, ORANGE],
]
  .map(
    ([x, h, color]) =>
      `<path d="M${Number(x) - 130} 470 L${x} ${470 - Number(h)} L${Number(x) + 130} 470 Z" fill="${color}"/><path d="M${x} ${470 - Number(h)} L${Number(x) - 40} 470 H${Number(x) + 40} Z" fill="rgba(255,255,255,0.3)"/>`,
  )
  .join('')}
<rect y="470" width="960" height="70" fill="#1b6b3a"/>`,
    defs: linear('dusk', ['#1d1a5e', VIOLET, '#ff6b6b']),
  },
  {
    path: 'quibo/hero/sneaker.jpg',
    width: 960,
    height: 540,
    // The background is a flat colour, so there is no `defs` and `svg` falls back to its empty
    // default. The shoe is drawn around its own origin, then tilted and moved as a group.
    body: () =>
      `<rect width="960" height="540" fill="${TEAL}"/>
${Array.from({ length: 10 }, (_, i) => `<path d="M${i * 130 - 300} 540 L${i * 130 + 100} 0" stroke="rgba(255,255,255,0.16)" stroke-width="40"/>`).join('')}
<g transform="translate(470 300) rotate(-8)">
<path d="M-300 60 C-300 20 -280 -10 -240 -20 L-120 -60 C-80 -140 40 -160 90 -110 L160 -60 C240 -40 300 -10 310 40 L310 70 H-300 Z" fill="${PINK}"/>
<path d="M-310 60 H320 C320 110 300 120 260 120 H-270 C-300 120 -312 100 -310 60 Z" fill="${WHITE}"/>
<path d="M-310 95 H318" stroke="#d8d8e0" stroke-width="6"/>
<path d="M-200 10 L-60 -30 L-90 20 L60 -20" fill="none" stroke="${YELLOW}" stroke-width="18" stroke-linejoin="round"/>
${Array.from({ length: 5 }, (_, i) => `<path d="M${-70 + i * 32} ${-90 + i * 8} l26 14" stroke="${WHITE}" stroke-width="7" stroke-linecap="round"/>`).join('')}
</g>
${[0, 1, 2].map((i) => `<path d="M${60 + i * 20} ${240 + i * 50} H${200 + i * 20}" stroke="${WHITE}" stroke-width="8" stroke-linecap="round" opacity="0.8"/>`).join('')}
${star(820, 110, 40, YELLOW, 10)}`,
  },
  {
    path: 'quibo/products/mango-rush.jpg',
    width: 800,
    height: 800,
    // The fruit gradient is measured against the box of the shape it fills, and the fruit is
    // rotated as a group, so the colours turn along with it. The can is painted after the fruit
    // and stands in front.
    body: () =>
      `<rect width="800" height="800" fill="url(#glow)"/>
${[
  [180, 560, -30],
  [620, 600, 25],
  [600, 220, -10],
]
  .map(
    ([x, y, a]) =>
      `<g transform="translate(${x} ${y}) rotate(${a})"><ellipse rx="110" ry="85" fill="url(#mango)"/><path d="M40 -80 q50 -40 90 -10 q-50 20 -90 10 z" fill="#4caf50"/></g>`,
  )
  .join('')}
${can('m', 400, 700, 520, ORANGE, YELLOW, 'MANGO RUSH')}
${confetti(61, 40, 800, 800, [WHITE, PINK])}`,
    defs: `${radial('glow', '#fff1a8', '#ffb300')}${linear('mango', ['#ff3d00', '#ffb300'], 1, 0)}`,
  },
  {
    path: 'quibo/influencer/skate-cover.jpg',
    width: 640,
    height: 800,
    // The ramp appears twice: once closed and filled, then just its upper curve as a stroke.
    // Stroking the closed shape would also draw the pink line along the canvas edges.
    body: () =>
      `<rect width="640" height="800" fill="url(#day)"/>
<circle cx="500" cy="150" r="80" fill="${YELLOW}"/>
<path d="M0 560 H260 C420 560 520 460 540 300 H640 V800 H0 Z" fill="#c9c9d6"/>
<path d="M0 560 H260 C420 560 520 460 540 300" fill="none" stroke="${PINK}" stroke-width="12"/>
<g transform="translate(300 330) rotate(-24)"><rect x="-130" y="-18" width="260" height="36" rx="18" fill="${VIOLET}"/><rect x="-110" y="-8" width="220" height="6" fill="${YELLOW}"/><circle cx="-80" cy="30" r="16" fill="${WHITE}"/><circle cx="80" cy="30" r="16" fill="${WHITE}"/></g>
${[0, 1, 2].map((i) => `<path d="M${120 + i * 14} ${420 + i * 26} l-80 40" stroke="${WHITE}" stroke-width="7" stroke-linecap="round"/>`).join('')}`,
    defs: linear('day', [TEAL, '#9ff5ec']),
  },
  {
    path: 'quibo/influencer/kitchen-cover.jpg',
    width: 640,
    height: 800,
    body: () => {
      const next = random(71);
      // Built before the markup but inserted after the pan, so the chips lie over it. Each takes
      // three numbers in turn: x from 80 to 560, y from 90 to 420, and the angle. The path starts
      // at a chip's left side, so the turning point is moved 18 pixels to the right to keep it
      // roughly in place.
      const chips = Array.from({ length: 14 }, () => {
        const x = 80 + next() * 480;
        const y = 90 + next() * 330;
        return `<path d="M${x} ${y} q22 -16 40 4 q-6 26 -34 22 q-16 -8 -6 -26 z" fill="${YELLOW}" stroke="#e0a000" stroke-width="3" transform="rotate(${Math.round(next() * 360)} ${x + 18} ${y})"/>`;
      }).join('');
      return `<rect width="640" height="800" fill="url(#kitchen)"/>
${Array.from({ length: 8 }, (_, i) => `<path d="M0 ${560 + i * 32} H640" stroke="rgba(255,255,255,0.2)" stroke-width="2"/>`).join('')}
<g transform="translate(330 560)"><ellipse rx="190" ry="60" fill="#2a2a33"/><ellipse rx="160" ry="44" fill="#3d3d4a"/><rect x="180" y="-14" width="150" height="28" rx="14" fill="#2a2a33"/></g>
${chips}
<g transform="translate(130 560) rotate(-8)"><path d="M-70 -130 L70 -130 L80 120 L-80 120 Z" fill="${PINK}"/><rect x="-70" y="-130" width="140" height="18" fill="#c8104a"/><text y="10" ${FONT} font-size="26" fill="${WHITE}" text-anchor="middle">CRUNCH</text></g>`;
    },
    defs: linear('kitchen', [ORANGE, '#ff5252']),
  },
  {
    path: 'quibo/influencer/dance-cover.jpg',
    width: 640,
    height: 800,
    // Draws the dance floor in perspective: rows get deeper and wider towards the viewer. One
    // row's lower edge and spread equal the next row's upper ones, so the tiles meet without gaps.
    body: () => {
      const tiles: string[] = [];
      for (let r = 0; r < 6; r++)
        for (let c = 0; c < 8; c++) {
          // The quadratic term makes the rows grow: they start at 480, 509, 556 and so on. The row
          // with r = 4 ends at 805, just below the 800-pixel canvas, so the floor reaches the
          // bottom edge.
          const y0 = 480 + r * r * 9 + r * 20;
          const y1 = 480 + (r + 1) * (r + 1) * 9 + (r + 1) * 20;
          const spread0 = 1 + r * 0.25;
          const spread1 = 1 + (r + 1) * 0.25;
          const x = (k: number, s: number) => (320 + (k * 80 - 320) * s).toFixed(1);
          // Colours run in diagonals through `(r + c) % 4`. The opacity takes one of five steps
          // from 0.55 to 0.91, computed rather than random: r = 1, c = 2 gives 13 % 5 = 3, so
          // 0.82.
          tiles.push(
            `<path d="M${x(c, spread0)} ${y0} L${x(c + 1, spread0)} ${y0} L${x(c + 1, spread1)} ${y1} L${x(c, spread1)} ${y1} Z" fill="${[PINK, TEAL, VIOLET, YELLOW][(r + c) % 4]}" opacity="${0.55 + ((r * 7 + c * 3) % 5) * 0.09}"/>`,
          );
        }
      return `<rect width="640" height="800" fill="${NAVY}"/>
${[
  [120, PINK],
  [320, WHITE],
  [520, TEAL],
]
  .map(
    ([x, color]) =>
      `<path d="M${x} 0 L${Number(x) - 110} 480 H${Number(x) + 110} Z" fill="${color}" opacity="0.22"/>`,
  )
  .join('')}
<clipPath id="ball"><circle cx="320" cy="150" r="60"/></clipPath>
<circle cx="320" cy="150" r="60" fill="#d0d0e0"/><g clip-path="url(#ball)">${Array.from({ length: 6 }, (_, i) => `<path d="M${270 + i * 20} 90 V210 M260 ${105 + i * 18} H380" stroke="#8a8aa0" stroke-width="2"/>`).join('')}</g>
${tiles.join('')}
<text x="90" y="330" ${FONT} font-size="70" fill="${YELLOW}">♪</text><text x="500" y="280" ${FONT} font-size="56" fill="${PINK}">♫</text>`;
    },
  },
  ...[
    ['mila', 'M', PINK, VIOLET],
    ['jonas', 'J', ORANGE, PINK],
    ['ayla', 'A', TEAL, VIOLET],
  ].map(([name, initial, from, to]): Picture => ({
    path: `quibo/influencer/${name}.jpg`,
    width: 160,
    height: 160,
    // The gradient id `a` can be the same for all three portraits, because each is rendered as a
    // separate document.
    body: () =>
      `<rect width="160" height="160" fill="url(#a)"/><circle cx="80" cy="80" r="62" fill="none" stroke="rgba(255,255,255,0.35)" stroke-width="6"/>
<circle cx="128" cy="34" r="10" fill="${YELLOW}"/>
<text x="80" y="106" ${FONT} font-size="76" fill="${WHITE}" text-anchor="middle">${initial}</text>`,
    defs: linear('a', [from, to], 1, 1),
  })),
  {
    path: 'quibo/auth/header.jpg',
    width: 1080,
    height: 540,
    // Odd circles sit at the top and even ones at the bottom, with radii cycling through 90, 120
    // and 150. The wordmark is 568 wide at scale 2, so starting at 256 centres it on 540.
    body: () =>
      `<rect width="1080" height="540" fill="url(#brand)"/>
${Array.from({ length: 7 }, (_, i) => `<circle cx="${i * 180}" cy="${i % 2 ? 80 : 470}" r="${90 + (i % 3) * 30}" fill="rgba(255,255,255,0.08)"/>`).join('')}
${wordmark(256, 170, 2)}
<text x="540" y="400" ${FONT} font-size="48" fill="${WHITE}" text-anchor="middle">Werde ZOK. Sammle Points.</text>
${confetti(81, 60, 1080, 540, [YELLOW, TEAL, PINK])}`,
    defs: linear('brand', [VIOLET, PINK], 1, 1),
  },
  {
    path: 'quibo/goodies/header.jpg',
    width: 960,
    height: 540,
    // Box, lid, ribbon and bow are all derived from one size around the box's centre, so a present
    // can be moved or resized in its row alone. Size 220 at (300, 400) starts at (190, 290). Later
    // rows stand in front of earlier ones.
    body: () =>
      `<rect width="960" height="540" fill="url(#gift)"/>
${[
  [300, 400, 220, VIOLET, YELLOW],
  [560, 420, 180, TEAL, PINK],
  [430, 250, 150, YELLOW, VIOLET],
  [720, 300, 120, PINK, WHITE],
]
  .map(([x, y, size, color, ribbon]) => {
    const s = Number(size);
    const left = Number(x) - s / 2;
    const top = Number(y) - s / 2;
    return `<rect x="${left}" y="${top}" width="${s}" height="${s}" rx="10" fill="${color}"/><rect x="${left - 10}" y="${top - 10}" width="${s + 20}" height="${s * 0.22}" rx="8" fill="${color}" stroke="rgba(0,0,0,0.15)" stroke-width="3"/><rect x="${Number(x) - s * 0.08}" y="${top - 10}" width="${s * 0.16}" height="${s + 10}" fill="${ribbon}"/><path d="M${x} ${top - 10} c-${s * 0.3} -${s * 0.35} -${s * 0.45} 0 0 0 c${s * 0.3} -${s * 0.35} ${s * 0.45} 0 0 0" fill="none" stroke="${ribbon}" stroke-width="${s * 0.07}"/>`;
  })
  .join('')}
${star(130, 110, 36, YELLOW, 8)}${star(850, 90, 28, WHITE)}${star(860, 460, 24, YELLOW, 20)}`,
    defs: linear('gift', ['#ff5d86', '#ff2e63', VIOLET], 1, 1),
  },
  {
    path: 'quibo/tarvo/header.jpg',
    width: 960,
    height: 540,
    // The two phones sit 230 pixels either side of the centre at 480 and are drawn around their
    // own origin. The white disc comes after the dashed line, so it covers the middle of it before
    // the sign is placed on top.
    body: () =>
      `<rect width="960" height="540" fill="url(#link)"/>
${[
  [250, PINK, 'QUIBO'],
  [710, '#1a1a1a', 'Tarvo!'],
]
  .map(
    ([x, color, name]) =>
      `<g transform="translate(${x} 270)"><rect x="-110" y="-200" width="220" height="400" rx="34" fill="${NAVY}"/><rect x="-96" y="-180" width="192" height="340" rx="20" fill="${color}"/><text y="-10" ${FONT} font-size="34" fill="${WHITE}" text-anchor="middle">${name}</text><rect x="-50" y="30" width="100" height="70" rx="10" fill="${YELLOW}"/><path d="M-30 30 V100 M0 30 V100 M30 30 V100 M-50 65 H50" stroke="#c79a00" stroke-width="4"/></g>`,
  )
  .join('')}
<path d="M380 270 H580" stroke="${WHITE}" stroke-width="14" stroke-dasharray="26 16" stroke-linecap="round"/>
<circle cx="480" cy="270" r="44" fill="${WHITE}"/><text x="480" y="286" ${FONT} font-size="44" fill="${VIOLET}" text-anchor="middle">×</text>
${confetti(91, 40, 960, 540, [WHITE, YELLOW])}`,
    defs: linear('link', [TEAL, VIOLET], 1, 0),
  },
];

/** A YouTube thumbnail of the demo channel: 16:9, a big title on a scene, the channel's wordmark in a corner. */
function thumbnail(id: string, title: string, subtitle: string, scene: string, defs: string): Picture {
  // `scene` and `defs` arrive as finished markup, so any gradient the scene uses has to be in the
  // `defs` passed along with it. The id `shade` is taken by this function and must not be reused
  // there.
  return {
    path: `quibo/youtube/${id}.jpg`,
    width: 640,
    height: 360,
    // The shade lies over the scene but under the lettering, to keep the title legible. Its first
    // two stops are both transparent, so darkening starts at half height. The yellow strip's width
    // is an estimate of 17.5 pixels per character plus 14 of padding on either side: ten
    // characters give 175 + 28 = 203. A much wider font would need another factor.
    body: () =>
      `${scene}
<rect width="640" height="360" fill="url(#shade)"/>
<rect x="16" y="14" width="112" height="42" rx="21" fill="${NAVY}" opacity="0.55"/>
${wordmark(24, 22, 0.34, WHITE, YELLOW)}
<text x="28" y="262" ${FONT} font-size="58" fill="${WHITE}" stroke="${NAVY}" stroke-width="2" paint-order="stroke">${title}</text>
<rect x="28" y="282" width="${Math.round(subtitle.length * 17.5) + 28}" height="40" rx="8" fill="${YELLOW}"/>
<text x="42" y="310" ${FONT} font-size="24" fill="${NAVY}">${subtitle}</text>`,
    defs: `${defs}${linear('shade', ['rgba(20,20,60,0)', 'rgba(20,20,60,0)', 'rgba(20,20,60,0.55)'])}`,
  };
}

/**
 * Unlike the bodies above, these scenes are built as soon as the script loads, even when the
 * prefix leaves them out. Every scene may call its background gradient `bg`, as no two share a
 * document.
 */
const youtubeThumbnails: Picture[] = [
  thumbnail(
    'qZ0kSummer1',
    'SUMMER DROP',
    'OFFIZIELLER TRAILER',
    `<rect width="640" height="360" fill="url(#bg)"/><circle cx="470" cy="150" r="110" fill="${YELLOW}"/>
${[0, 1, 2, 3].map((i) => `<rect x="360" y="${160 + i * 20}" width="220" height="${5 + i * 3}" fill="${PINK}"/>`).join('')}
${confetti(101, 40, 640, 360, [WHITE, YELLOW, TEAL])}`,
    linear('bg', [PINK, ORANGE], 1, 1),
  ),
  thumbnail(
    'qZ0kTour002',
    'AUF TOUR',
    'BACKSTAGE BERLIN',
    `<rect width="640" height="360" fill="${NAVY}"/>
${[120, 320, 520].map((x, i) => `<path d="M${x} 0 L${x - 90} 300 H${x + 90} Z" fill="${[PINK, WHITE, TEAL][i]}" opacity="0.25"/>`).join('')}
<rect y="250" width="640" height="110" fill="#0b0b26"/>
${Array.from({ length: 14 }, (_, i) => `<circle cx="${20 + i * 46}" cy="${262 + (i % 3) * 6}" r="${18 + (i % 2) * 5}" fill="#1e1e4a"/>`).join('')}`,
    '',
  ),
  thumbnail(
    'qZ0kMango03',
    'MANGO RUSH',
    'GESCHMACKSTEST',
    `<rect width="640" height="360" fill="url(#bg)"/>
${can('yt-m', 500, 330, 280, ORANGE, YELLOW, 'MANGO RUSH', 8)}
<g transform="translate(360 110) rotate(-20)"><ellipse rx="70" ry="52" fill="${ORANGE}"/><path d="M24 -50 q34 -26 60 -6 q-34 14 -60 6 z" fill="#4caf50"/></g>`,
    linear('bg', ['#fff1a8', '#ffb300'], 1, 1),
  ),
  thumbnail(
    'qZ0kScan004',
    'SO SCANNST DU',
    'ZOK POINTS',
    `<rect width="640" height="360" fill="url(#bg)"/>
<rect x="400" y="40" width="190" height="190" rx="16" fill="${WHITE}"/>
${[
  [416, 56],
  [526, 56],
  [416, 166],
].map(([x, y]) => `<rect x="${x}" y="${y}" width="48" height="48" rx="6" fill="none" stroke="${NAVY}" stroke-width="10"/>`).join('')}
${Array.from({ length: 9 }, (_, i) => `<rect x="${486 + (i % 3) * 16}" y="${126 + Math.floor(i / 3) * 16}" width="12" height="12" fill="${i % 2 ? NAVY : VIOLET}"/>`).join('')}
<rect x="384" y="132" width="222" height="6" fill="${PINK}"/>`,
    linear('bg', [TEAL, VIOLET], 1, 1),
  ),
  thumbnail(
    'qZ0kLive005',
    'ZOK NIGHT',
    'DAS GANZE KONZERT',
    `<rect width="640" height="360" fill="url(#bg)"/>
${[0, 1, 2, 3, 4].map((i) => `<path d="M${80 + i * 120} 0 L${40 + i * 120} 260 H${120 + i * 120} Z" fill="${[PINK, YELLOW, TEAL, WHITE, VIOLET][i]}" opacity="0.22"/>`).join('')}
${Array.from({ length: 18 }, (_, i) => `<circle cx="${i * 38}" cy="${300 - (i % 4) * 8}" r="${20 + (i % 3) * 4}" fill="#08081c"/><rect x="${i * 38 - 4}" y="${230 - (i % 5) * 12}" width="8" height="${60 + (i % 5) * 12}" rx="4" fill="#08081c" opacity="${i % 3 ? 0 : 1}"/>`).join('')}
${star(560, 70, 26, YELLOW, 12)}`,
    linear('bg', ['#2a0d5e', NAVY], 0, 1),
  ),
  thumbnail(
    'qZ0kHack006',
    '3 SNACK-HACKS',
    'MIT QUIBO CRUNCH',
    `<rect width="640" height="360" fill="url(#bg)"/>
<g transform="translate(470 170)"><ellipse rx="150" ry="46" fill="#2a2a33"/><ellipse rx="126" ry="34" fill="#3d3d4a"/></g>
${Array.from({ length: 10 }, (_, i) => `<path d="M${380 + (i % 5) * 40} ${120 + Math.floor(i / 5) * 36} q18 -13 32 3 q-5 21 -27 18 q-13 -6 -5 -21 z" fill="${YELLOW}" stroke="#e0a000" stroke-width="3"/>`).join('')}`,
    linear('bg', [ORANGE, '#ff5252'], 1, 0),
  ),
];

// Has to happen before the selection at the end, which reads `pictures` once.
pictures.push(...youtubeThumbnails);

/**
 * Takes one picture from markup to the finished file: the SVG is written to the work folder,
 * Chromium takes a screenshot of it and ffmpeg encodes that to the target. Each step blocks until
 * it is done, and a failing program throws, which ends the run.
 */
function render(picture: Picture, work: string): void {
  // Both names are the same for every picture and are overwritten each time. That works because
  // pictures are rendered strictly one after another; rendering in parallel would need a folder
  // for each.
  const source = join(work, 'picture.svg');
  const shot = join(work, 'shot.png');
  // Grain would put a faint grey over the transparent areas of a PNG, so it is left out there.
  const grainLayer = picture.png ? '' : grain(picture.width, picture.height);
  // The grain is appended last, so it covers the whole drawing.
  writeFileSync(
    source,
    svg(picture.width, picture.height, picture.body() + grainLayer, picture.defs),
  );
  // The window has the picture's size, so the screenshot needs no cropping or scaling. The
  // background colour is RGBA with zero alpha; otherwise the page's white would fill the
  // transparent parts of the PNG. Arguments are passed as a list without a shell, so paths need no
  // quoting.
  execFileSync(
    CHROMIUM,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--hide-scrollbars',
      '--default-background-color=00000000',
      `--window-size=${picture.width},${picture.height}`,
      `--screenshot=${shot}`,
      `file://${source}`,
    ],
    { stdio: 'ignore' },
  );
  const target = join(OUT, picture.path);
  // ffmpeg does not create missing folders itself.
  mkdirSync(dirname(target), { recursive: true });
  // For PNG the level trades time for size without loss. For JPEG `-q:v` sets the quality, where a
  // lower number means a better and larger image.
  const encoding = picture.png ? ['-compression_level', '9'] : ['-q:v', '5'];
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', shot, ...encoding, target]);
  console.log(
    `${picture.path}  ${picture.width}×${picture.height}  ${(statSync(target).size / 1024).toFixed(1)} kB`,
  );
}

/**
 * Without an argument the prefix is empty, and as every path starts with an empty string, the
 * whole set is rendered. A prefix that matches no path renders nothing.
 */
const prefix = process.argv[2] ?? '';
/**
 * A fresh folder with a unique name, so two runs at the same time do not overwrite each other's
 * intermediate files.
 */
const work = mkdtempSync(join(tmpdir(), 'dam-'));
try {
  // Renders in array order. If one picture fails, the loop stops there, and the files finished
  // before it stay in place.
  for (const picture of pictures.filter((p) => p.path.startsWith(prefix))) render(picture, work);
} finally {
  // Runs after a failure too, and the error still reaches the console afterwards.
  rmSync(work, { recursive: true, force: true });
}
