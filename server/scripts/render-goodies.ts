// Draws the goodie pictures of the demo catalogue (fixtures/dam/quibo/goodies/items) as flat SVG stickers on soft
// gradients, renders them with headless Chromium and compresses them to WebP with ffmpeg.
// Run: npx tsx server/scripts/render-goodies.ts (needs chromium and ffmpeg).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GOODIE_PICTURES, PICTURE_TYPE } from '../src/goodie-catalogue';

/**
 * Resolved against this script's own location, not the working directory, so the command may be
 * started from anywhere. The folder name comes from the catalogue module, which keeps the drawings
 * and the catalogue on the same path.
 */
const OUT = fileURLToPath(new URL(`../fixtures/dam/${GOODIE_PICTURES}`, import.meta.url));
const CHROMIUM = process.env['CHROME_PATH'] ?? '/usr/lib/chromium/chromium';
/**
 * Width and height of the SVG, its viewBox and the browser window at once. The motifs below write
 * their coordinates for a 480 square as plain numbers, so a new SIZE would enlarge the canvas
 * around them without scaling them.
 */
const SIZE = 480;
const C = SIZE / 2;

const INK = '#14143c';
const WHITE = '#ffffff';
const PINK = '#ff2e63';
const TEAL = '#00d1c1';
const VIOLET = '#6c3bff';
const YELLOW = '#ffd60a';
const ORANGE = '#ff8a00';
const LIME = '#b8f400';
const SKY = '#4cc9f0';
const BROWN = '#8d5a3b';
/**
 * A run of ready attributes that label() pastes into its text tag. The generic sans-serif at the
 * end lets the browser still draw something when neither named font is installed, though text
 * widths, placed here by eye, would then differ.
 */
const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold"';

/** The backdrop colours of a picture: two for the gradient, one for the blobs behind the motif. */
type Palette = readonly [string, string, string];

/**
 * The satisfies clause checks that each entry is a triple of strings, while as const keeps the
 * exact keys, so a misspelt palette name in the picture list fails to compile. The night entry is
 * the dark one, with violet blobs instead of white.
 */
const PALETTES = {
  pink: ['#ffd1dc', '#ff8fab', '#ffffff'],
  teal: ['#c9fbf5', '#5fe3d6', '#ffffff'],
  violet: ['#e3d9ff', '#a98bff', '#ffffff'],
  yellow: ['#fff6c2', '#ffd166', '#ffffff'],
  orange: ['#ffe1c2', '#ffab5e', '#ffffff'],
  night: ['#2b2370', '#14143c', '#6c3bff'],
  lime: ['#f0ffc2', '#c2f24d', '#ffffff'],
  sky: ['#d6f3ff', '#7fd6ff', '#ffffff'],
} as const satisfies Record<string, Palette>;

/** Same numbers every run, so a re-render changes only what the drawing changed. */
function random(seed: number): () => number {
  // The generator's whole memory lives in this closure, so two generators with the same seed run
  // in step without disturbing each other.
  let state = seed;
  return () => {
    // The shift by zero cuts the result to an unsigned 32-bit number. Before the cut the product
    // stays near 7.1e15 at most, below the 9.0e15 up to which a double holds integers exactly, so
    // no digits are lost and the sequence is the same on each machine.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to, but not including, 1. Seed 101 steps to
    // 1182021248, which becomes about 0.2752; times SIZE that is 132, the x of the first blob
    // behind the hoodie.
    return state / 4294967296;
  };
}

/**
 * Builds the layers behind the motif from bottom to top: gradient, blobs, sparkles, ground shadow.
 * The order of the next() calls is part of the result: 5 blobs take three numbers apiece and 7
 * sparkles three more apiece, 36 in total, so an extra call in the middle moves everything drawn
 * after it.
 */
function backdrop([from, to, blob]: Palette, seed: number): string {
  const next = random(seed);
  const blobs = Array.from({ length: 5 }, () => {
    const x = next() * SIZE;
    const y = next() * SIZE;
    // The radius runs from 40 to 130 and the centre may lie near an edge, so a blob can reach past
    // the picture, where the SVG's own bounds cut it off.
    return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(40 + next() * 90).toFixed(0)}" fill="${blob}" opacity="0.22"/>`;
  }).join('');
  const sparkles = Array.from({ length: 7 }, () => sparkle(next() * SIZE, next() * SIZE, 6 + next() * 10, blob)).join('');
  // The gradient is found by its id, which has to be unique within one SVG. Pictures are separate
  // documents, so they can share bg, but a motif with its own gradient needs another id, as
  // phone() does with screen. The shadow ellipse sits at y 410, under the foot of most motifs.
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>${blobs}${sparkles}
<ellipse cx="${C}" cy="${SIZE - 70}" rx="150" ry="22" fill="rgba(20,20,60,0.16)"/>`;
}

/**
 * Four tips at distance r from the centre, joined by curves whose control point is the centre
 * itself, which pulls the sides inward to a star. With (390, 120) and r 30 the tips are (390, 90),
 * (420, 120), (390, 150) and (360, 120).
 */
function sparkle(x: number, y: number, r: number, color: string): string {
  return `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r}Z" fill="${color}" opacity="0.7"/>`;
}

/** A thick ink outline on every shape of the motif, as on a sticker. */
function sticker(body: string): string {
  // The stroke settings are inherited, so a shape that names its own stroke or stroke-width
  // overrides them, as the sneaker's stripes do. Pure lines must say fill="none", because SVG
  // otherwise fills an open path with black.
  return `<g stroke="${INK}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round">${body}</g>`;
}

/**
 * Here x is the middle of the text and y its baseline, not its top. The turn is around that same
 * point, so a tilted label keeps its anchor and must be placed where the already tilted shape ends
 * up. Negative angles lift the right side. The text enters the markup unescaped, so it must not
 * hold an ampersand or an opening angle bracket.
 */
function label(x: number, y: number, text: string, size: number, color = WHITE, rotate = 0): string {
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${color}" stroke="none" text-anchor="middle" transform="rotate(${rotate} ${x} ${y})">${text}</text>`;
}

/**
 * The motif functions return bare SVG fragments, and later shapes cover earlier ones. The
 * lettering is white by default, so the garment colour has to be dark enough to carry it.
 */
const hoodie = (color: string, accent: string) =>
  sticker(`<path d="M170 120 Q240 90 310 120 L390 170 L420 320 L370 330 L350 240 L350 400 L130 400 L130 240 L110 330 L60 320 L90 170 Z" fill="${color}"/>
<path d="M190 120 Q240 190 290 120" fill="${accent}"/><path d="M225 150 V215 M255 150 V215" fill="none"/>
<rect x="175" y="300" width="130" height="60" rx="14" fill="${accent}"/>`) + label(240, 270, 'QUIBO', 40);

/**
 * The print is in ink here, which calls for a light shirt colour, the reverse of the hoodie.
 */
const tshirt = (color: string) =>
  sticker(`<path d="M180 110 Q240 140 300 110 L400 160 L370 230 L330 210 L330 400 L150 400 L150 210 L110 230 L80 160 Z" fill="${color}"/>
<path d="M200 115 Q240 160 280 115" fill="none"/>`) + label(240, 300, '2022', 54, INK);

const bucketHat = (color: string, accent: string) =>
  sticker(`<path d="M70 320 Q240 260 410 320 Q420 350 380 355 Q240 330 100 355 Q60 350 70 320Z" fill="${accent}"/>
<path d="M140 300 Q140 150 240 150 Q340 150 340 300 Q240 280 140 300Z" fill="${color}"/>
<path d="M145 270 Q240 250 335 270" fill="none"/>`);

const cap = (color: string, accent: string) =>
  sticker(`<path d="M110 290 Q110 150 240 150 Q370 150 370 290 Z" fill="${color}"/>
<path d="M250 290 Q360 270 440 310 Q400 340 250 330 Z" fill="${accent}"/><circle cx="240" cy="148" r="12" fill="${accent}"/>
<path d="M240 160 V290" fill="none"/>`) + label(180, 250, 'Q', 60);

/**
 * The sole comes after the upper and starts at y 330, ten units above the upper's lower edge, so
 * it hides that edge and its outline.
 */
const sneaker = (color: string, accent: string) =>
  sticker(`<path d="M60 330 Q60 250 110 240 L210 200 Q250 140 300 170 L350 220 Q430 240 430 320 L430 340 L60 340 Z" fill="${color}"/>
<path d="M55 330 H435 Q435 380 400 380 H80 Q50 380 55 330Z" fill="${WHITE}"/>
<path d="M120 290 L220 250 L200 290 L320 250" fill="none" stroke="${accent}" stroke-width="16"/>
<path d="M230 200 l20 12 M250 188 l20 12 M270 178 l20 12" fill="none"/>`);

/**
 * The handle comes first and ends at y 180, inside the bag that starts at 170, so the bag hides
 * its open ends. The third bar turns around (291, 265), its own centre: 274 + 17 and 230 + 35.
 */
const tote = (color: string) =>
  sticker(`<path d="M170 180 Q170 90 240 90 Q310 90 310 180" fill="none" stroke-width="14"/>
<rect x="120" y="170" width="240" height="240" rx="16" fill="${color}"/>
<rect x="190" y="230" width="34" height="70" rx="10" fill="${PINK}"/><rect x="232" y="230" width="34" height="70" rx="10" fill="${TEAL}"/>
<rect x="274" y="230" width="34" height="70" rx="10" fill="${YELLOW}" transform="rotate(8 291 265)"/>`) + label(240, 370, 'SPÄTI RUN', 30, INK);

/**
 * Three copies set 90 apart and fanned out by -10, 0 and 10 degrees around x 150, 240 and 330.
 * After the first point the outline uses relative commands, so only that point has to move. The
 * cuff line repeats the same rotation, or it would slide off its sock.
 */
const socks = () =>
  [PINK, TEAL, YELLOW]
    .map((color, i) =>
      sticker(`<path d="M${120 + i * 90} 110 h60 v190 q0 40 -40 70 l-40 30 q-40 10 -50 -30 q0 -25 30 -40 l40 -30 Z" fill="${color}" transform="rotate(${-10 + i * 10} ${150 + i * 90} 250)"/>
<path d="M${120 + i * 90} 140 h60" fill="none" transform="rotate(${-10 + i * 10} ${150 + i * 90} 250)"/>`),
    )
    .join('');

/**
 * The square turns around its own centre, 110 + 85 = 195 on both axes, and its label takes the
 * same -10 degrees so that the lettering follows the tilt.
 */
const stickers = () =>
  sticker(`<rect x="110" y="110" width="170" height="170" rx="30" fill="${PINK}" transform="rotate(-10 195 195)"/>
<circle cx="310" cy="200" r="85" fill="${YELLOW}"/>
<path d="M150 300 l40 -20 l40 20 l-8 45 l-32 25 l-32 -25 Z" fill="${TEAL}" transform="translate(60 20)"/>`) +
  label(195, 215, 'ZOK', 54, WHITE, -10) +
  label(310, 220, '★', 70, INK);

const bottle = (color: string) =>
  sticker(`<rect x="205" y="80" width="70" height="50" rx="14" fill="${INK}"/>
<path d="M185 140 Q185 120 205 120 H275 Q295 120 295 140 V400 Q295 420 275 420 H205 Q185 420 185 400 Z" fill="${color}"/>
<rect x="185" y="230" width="110" height="80" fill="${WHITE}"/>`) + label(240, 285, 'H₂O', 36, INK);

/**
 * Only the board is rotated; the wheels are placed by hand along its slope. From (150, 330) to
 * (330, 265) they rise 65 over 180, just about 20 degrees, so a new board angle needs new wheel
 * positions and a new label angle.
 */
const skateboard = (color: string) =>
  sticker(`<rect x="90" y="200" width="300" height="80" rx="40" fill="${color}" transform="rotate(-20 240 240)"/>
<circle cx="150" cy="330" r="24" fill="${WHITE}"/><circle cx="330" cy="265" r="24" fill="${WHITE}"/>`) +
  label(240, 255, 'MILA', 40, WHITE, -20);

/**
 * The band is the same curve drawn twice: 24 wide in ink, then 12 wide in the colour on top. That
 * leaves 6 units of ink on either side, an outline that a single stroke cannot have.
 */
const headphones = (color: string) =>
  sticker(`<path d="M120 290 Q120 120 240 120 Q360 120 360 290" fill="none" stroke-width="24"/>
<path d="M120 290 Q120 120 240 120 Q360 120 360 290" fill="none" stroke="${color}" stroke-width="12"/>
<rect x="90" y="260" width="70" height="120" rx="30" fill="${color}"/><rect x="320" y="260" width="70" height="120" rx="30" fill="${color}"/>`);

/**
 * The ribbon is centred on x 240 and starts at 222, so the mark stands at 170, near the middle of
 * the free face between 110 and 222.
 */
const box = (color: string, ribbon: string, mark: string) =>
  sticker(`<rect x="110" y="200" width="260" height="190" rx="12" fill="${color}"/>
<rect x="95" y="160" width="290" height="60" rx="10" fill="${color}"/>
<rect x="222" y="160" width="36" height="230" fill="${ribbon}"/>
<path d="M240 160 C190 90 150 140 240 160 C330 140 290 90 240 160Z" fill="${ribbon}"/>`) + label(170, 320, mark, 64, WHITE);

/**
 * The cans are 90 wide and 95 apart, so the gap of 5 is closed by the outlines, which add 3.5 on
 * both sides. The middle one stands 20 higher and is orange whatever colour is passed; the
 * parameter reaches just the outer two.
 */
const cans = (color: string) =>
  [-95, 0, 95]
    .map((dx, i) =>
      sticker(`<rect x="${195 + dx}" y="${140 + (i === 1 ? -20 : 0)}" width="90" height="220" rx="18" fill="${i === 1 ? ORANGE : color}"/>
<rect x="${205 + dx}" y="${130 + (i === 1 ? -20 : 0)}" width="70" height="20" rx="6" fill="#d8d8e4"/>`) +
      label(240 + dx, 270 + (i === 1 ? -20 : 0), 'Q', 50),
    )
    .join('');

/**
 * The text is centred on 195, halfway between the left edge at 70 and the perforation at 320. It
 * is not fitted to that space, so longer words need a smaller size: BACKSTAGE passes 36, while LOS
 * can take 60.
 */
const ticket = (color: string, text: string, size = 44) =>
  sticker(`<path d="M70 170 H410 V225 Q385 240 410 255 V310 H70 V255 Q95 240 70 225 Z" fill="${color}" transform="rotate(-8 240 240)"/>
<path d="M320 172 V308" fill="none" stroke-dasharray="10 12" transform="rotate(-8 240 240)"/>`) +
  label(195, 258, text, size, WHITE, -8) +
  label(362, 262, '★', 44, YELLOW, -8);

/**
 * The chip turns around (240, 240), the centre of the card rather than its own, so it keeps its
 * place in the card's corner.
 */
const card = (color: string, text: string, sub: string) =>
  sticker(`<rect x="80" y="140" width="320" height="200" rx="26" fill="${color}" transform="rotate(-6 240 240)"/>
<rect x="115" y="175" width="60" height="44" rx="8" fill="${YELLOW}" transform="rotate(-6 240 240)"/>`) +
  label(250, 275, text, 48, WHITE, -6) +
  label(250, 320, sub, 24, WHITE, -6);

const coffee = () =>
  sticker(`<path d="M140 180 H340 L320 400 Q318 420 298 420 H182 Q162 420 160 400 Z" fill="${WHITE}"/>
<rect x="125" y="150" width="230" height="40" rx="12" fill="${BROWN}"/>
<rect x="150" y="260" width="180" height="70" fill="${PINK}"/>
<path d="M210 130 q-15 -25 0 -50 M250 130 q-15 -25 0 -50" fill="none"/>`) + label(240, 308, 'BOHNE', 30);

const pizza = () =>
  sticker(`<path d="M100 150 Q240 100 380 150 L240 420 Z" fill="${YELLOW}"/>
<path d="M100 150 Q240 100 380 150 L365 180 Q240 135 115 180 Z" fill="${ORANGE}"/>
<circle cx="200" cy="210" r="24" fill="${PINK}"/><circle cx="280" cy="220" r="22" fill="${PINK}"/><circle cx="240" cy="300" r="20" fill="${PINK}"/>`);

const icecream = () =>
  sticker(`<path d="M170 250 L240 420 L310 250 Z" fill="#f2b36b"/>
<circle cx="240" cy="190" r="80" fill="${PINK}"/><circle cx="195" cy="240" r="45" fill="${TEAL}"/><circle cx="285" cy="240" r="45" fill="${YELLOW}"/>
<path d="M195 290 L285 290 M205 320 L275 320" fill="none"/>`);

/**
 * The seeds are drawn outside sticker() so that they get no ink outline. Alternating indexes drop
 * them by 22, which puts them at y 160 or 182.
 */
const burger = () =>
  sticker(`<path d="M110 230 Q110 120 240 120 Q370 120 370 230 Z" fill="#f2a65a"/>
<rect x="95" y="230" width="290" height="30" rx="14" fill="${LIME}"/>
<rect x="105" y="260" width="270" height="45" rx="18" fill="${BROWN}"/>
<rect x="100" y="300" width="280" height="24" rx="10" fill="${YELLOW}"/>
<path d="M110 325 H370 Q370 380 330 380 H150 Q110 380 110 325Z" fill="#f2a65a"/>`) +
  `<g fill="${WHITE}">${[180, 230, 280, 210, 260].map((x, i) => `<ellipse cx="${x}" cy="${160 + (i % 2) * 22}" rx="9" ry="5"/>`).join('')}</g>`;

const bowling = () =>
  sticker(`<path d="M150 110 Q120 110 125 170 Q135 210 115 260 Q95 330 130 400 H190 Q225 330 205 260 Q185 210 195 170 Q200 110 170 110 Z" fill="${WHITE}"/>
<path d="M122 190 H198 M118 210 H202" fill="none" stroke="${PINK}" stroke-width="10"/>
<circle cx="300" cy="320" r="90" fill="${VIOLET}"/><circle cx="280" cy="290" r="10" fill="${INK}"/><circle cx="315" cy="285" r="10" fill="${INK}"/><circle cx="300" cy="320" r="10" fill="${INK}"/>`);

const controller = (color: string) =>
  sticker(`<path d="M120 190 Q140 160 190 170 H290 Q340 160 360 190 Q420 300 390 350 Q360 380 320 330 L300 300 H180 L160 330 Q120 380 90 350 Q60 300 120 190Z" fill="${color}"/>
<path d="M170 220 v50 M145 245 h50" fill="none" stroke="${WHITE}" stroke-width="12"/>
<circle cx="300" cy="225" r="14" fill="${YELLOW}"/><circle cx="330" cy="255" r="14" fill="${PINK}"/><circle cx="270" cy="255" r="14" fill="${TEAL}"/>`);

const skin = () =>
  sticker(`<path d="M120 200 Q120 110 240 110 Q360 110 360 200 L350 330 Q240 420 130 330 Z" fill="${LIME}"/>
<path d="M150 220 L220 240 L210 275 L155 260 Z" fill="${INK}"/><path d="M330 220 L260 240 L270 275 L325 260 Z" fill="${INK}"/>
<path d="M200 330 Q240 350 280 330" fill="none"/>`) + sparkle(390, 120, 30, PINK) + sparkle(90, 130, 22, TEAL);

/**
 * The art is laid on the ink field, so it has to fit within 120 to 360 on both axes. It sits
 * outside the sticker group and therefore brings its own strokes. The caption stands below the
 * frame, directly on the backdrop.
 */
const nftFrame = (art: string) =>
  sticker(`<rect x="90" y="90" width="300" height="300" rx="20" fill="${YELLOW}"/><rect x="120" y="120" width="240" height="240" rx="8" fill="${INK}"/>`) +
  art +
  label(240, 440, 'NFT', 30, WHITE);

const genesisArt = `<path d="M170 170 H310 L190 310 H310" fill="none" stroke="${PINK}" stroke-width="30" stroke-linejoin="round"/>${sparkle(320, 160, 18, TEAL)}`;
const skullArt = `<g stroke="${TEAL}" stroke-width="8" fill="none"><path d="M170 250 Q170 160 240 160 Q310 160 310 250 L295 290 H185 Z"/><circle cx="210" cy="235" r="18"/><circle cx="270" cy="235" r="18"/><path d="M225 320 V295 M240 320 V295 M255 320 V295"/></g>`;
/**
 * A grid of 8 rows by 5 columns with cells of 20, covering x 190 to 290 and y 160 to 320, which
 * centres it on (240, 240). Rows 0 and 7 form the grey rims, rows 3 and 4 the white band.
 */
const pixelCanArt = Array.from({ length: 8 }, (_, row) =>
  Array.from({ length: 5 }, (_, col) =>
    `<rect x="${190 + col * 20}" y="${160 + row * 20}" width="20" height="20" fill="${row === 0 || row === 7 ? '#c8c8d8' : row === 3 || row === 4 ? WHITE : ORANGE}"/>`,
  ).join(''),
).join('');

const trophy = () =>
  sticker(`<path d="M160 110 H320 V200 Q320 290 240 290 Q160 290 160 200 Z" fill="${YELLOW}"/>
<path d="M160 140 Q100 140 110 190 Q120 230 170 230 M320 140 Q380 140 370 190 Q360 230 310 230" fill="none"/>
<rect x="220" y="290" width="40" height="50" fill="${YELLOW}"/><rect x="170" y="340" width="140" height="50" rx="8" fill="${VIOLET}"/>`) +
  label(240, 225, '1', 80, ORANGE);

/**
 * The offsets give upright lines at x 180, 220, 260 and 300 and level ones at y 140, 180, 220 and
 * 260. They stay outside sticker() to keep their thinner grey stroke.
 */
const dance = () =>
  sticker(`<circle cx="240" cy="200" r="100" fill="#d0d0e8"/>
<path d="M240 40 V100" fill="none"/>`) +
  `<g stroke="#8a8aa8" stroke-width="4">${[-60, -20, 20, 60].map((d) => `<path d="M${240 + d} 105 V295 M140 ${200 + d} H340"/>`).join('')}</g>` +
  label(110, 380, '♪', 90, PINK) +
  label(370, 370, '♫', 80, WHITE);

const camera = () =>
  sticker(`<rect x="80" y="170" width="320" height="210" rx="30" fill="${INK}"/><rect x="170" y="130" width="110" height="50" rx="12" fill="${INK}"/>
<circle cx="240" cy="275" r="75" fill="${TEAL}"/><circle cx="240" cy="275" r="40" fill="${INK}"/><circle cx="350" cy="210" r="12" fill="${PINK}"/>`) +
  `<circle cx="222" cy="258" r="12" fill="${WHITE}"/>`;

/**
 * The gradient is defined after the shape that uses it, which works because SVG looks ids up in
 * the whole document.
 */
const phone = (text: string) =>
  sticker(`<rect x="150" y="70" width="180" height="340" rx="34" fill="${INK}"/><rect x="168" y="100" width="144" height="280" rx="18" fill="url(#screen)"/>`) +
  `<defs><linearGradient id="screen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="${VIOLET}"/></linearGradient></defs>` +
  label(240, 230, 'Tarvo!', 34) +
  label(240, 300, text, 46, YELLOW);

interface Picture {
  /**
   * Becomes the file name, so it must be unique: of two pictures with one name, the later would
   * overwrite the earlier.
   */
  name: string;
  palette: Palette;
  motif: string;
}

/**
 * The position in this list seeds the backdrop. Adding at the end leaves the existing pictures as
 * they are, while inserting or sorting gives new blobs and sparkles to the entries that move.
 */
const pictures: Picture[] = [
  { name: 'hoodie', palette: PALETTES.pink, motif: hoodie(INK, PINK) },
  { name: 'tshirt', palette: PALETTES.sky, motif: tshirt(YELLOW) },
  { name: 'bucket-hat', palette: PALETTES.teal, motif: bucketHat(PINK, TEAL) },
  { name: 'cap', palette: PALETTES.violet, motif: cap(VIOLET, PINK) },
  { name: 'sneaker', palette: PALETTES.teal, motif: sneaker(PINK, YELLOW) },
  { name: 'tote', palette: PALETTES.yellow, motif: tote('#f5ecd8') },
  { name: 'socks', palette: PALETTES.violet, motif: socks() },
  { name: 'stickers', palette: PALETTES.lime, motif: stickers() },
  { name: 'bottle', palette: PALETTES.sky, motif: bottle(TEAL) },
  { name: 'skateboard', palette: PALETTES.orange, motif: skateboard(VIOLET) },
  { name: 'headphones', palette: PALETTES.night, motif: headphones(PINK) },
  { name: 'snackbox', palette: PALETTES.orange, motif: box(ORANGE, PINK, '★') },
  { name: 'mystery', palette: PALETTES.night, motif: box(VIOLET, YELLOW, '?') },
  { name: 'cans', palette: PALETTES.yellow, motif: cans(PINK) },
  { name: 'ticket', palette: PALETTES.pink, motif: ticket(VIOLET, 'FESTIVAL') },
  { name: 'backstage', palette: PALETTES.night, motif: ticket(PINK, 'BACKSTAGE', 36) },
  { name: 'concert', palette: PALETTES.violet, motif: ticket(INK, 'ZOK NIGHT', 38) },
  { name: 'cinema', palette: PALETTES.orange, motif: ticket(PINK, 'KINO', 54) },
  { name: 'kart', palette: PALETTES.lime, motif: ticket(TEAL, 'KART', 54) },
  { name: 'lucky', palette: PALETTES.yellow, motif: ticket(ORANGE, 'LOS', 60) },
  { name: 'streaming', palette: PALETTES.violet, motif: card(PINK, '10 €', 'STREAMING') },
  { name: 'music', palette: PALETTES.teal, motif: card(VIOLET, '♪ 1 MONAT', 'MUSIK-ABO') },
  { name: 'giftcard', palette: PALETTES.sky, motif: card(TEAL, 'GUTSCHEIN', 'QUIBO') },
  { name: 'coffee', palette: PALETTES.orange, motif: coffee() },
  { name: 'pizza', palette: PALETTES.pink, motif: pizza() },
  { name: 'icecream', palette: PALETTES.sky, motif: icecream() },
  { name: 'burger', palette: PALETTES.yellow, motif: burger() },
  { name: 'bowling', palette: PALETTES.teal, motif: bowling() },
  { name: 'controller', palette: PALETTES.pink, motif: controller(VIOLET) },
  { name: 'skin', palette: PALETTES.night, motif: skin() },
  { name: 'nft-genesis', palette: PALETTES.violet, motif: nftFrame(genesisArt) },
  { name: 'nft-skull', palette: PALETTES.night, motif: nftFrame(skullArt) },
  { name: 'nft-can', palette: PALETTES.lime, motif: nftFrame(pixelCanArt) },
  { name: 'trophy', palette: PALETTES.teal, motif: trophy() },
  { name: 'dance', palette: PALETTES.night, motif: dance() },
  { name: 'camera', palette: PALETTES.yellow, motif: camera() },
  { name: 'tarvo-data', palette: PALETTES.teal, motif: phone('5 GB') },
  { name: 'tarvo-topup', palette: PALETTES.violet, motif: phone('10 €') },
];

/**
 * Takes one picture through SVG, PNG and WebP. Both intermediate files have fixed names in the
 * shared work folder, so calls must run one after another; the synchronous child processes ensure
 * that. A failing program throws and ends the whole run.
 */
function render(picture: Picture, seed: number, work: string): void {
  const source = join(work, 'picture.svg');
  const shot = join(work, 'shot.png');
  // The motif follows the backdrop because SVG paints in document order. The namespace is
  // required, since the browser opens this as a standalone file and not inside HTML.
  writeFileSync(
    source,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${backdrop(picture.palette, seed)}${picture.motif}</svg>`,
  );
  // The window matches the SVG, so the screenshot needs no cropping. Chromium's output is
  // discarded, which means a failure shows up just as an exception with its exit status.
  execFileSync(
    CHROMIUM,
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--hide-scrollbars', `--window-size=${SIZE},${SIZE}`, `--screenshot=${shot}`, `file://${source}`],
    { stdio: 'ignore' },
  );
  const target = join(OUT, picture.name + PICTURE_TYPE);
  // Without -y ffmpeg would not simply replace a picture left by an earlier run. Quality is on
  // WebP's scale of 0 to 100.
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', shot, '-c:v', 'libwebp', '-quality', '78', target]);
  console.log(`${picture.name}${PICTURE_TYPE}  ${(statSync(target).size / 1024).toFixed(1)} kB`);
}

mkdirSync(OUT, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'goodies-'));
try {
  // Seeds are 7 apart: 101 for the hoodie, 108 for the shirt, up to 360 for the last of the 38
  // entries.
  pictures.forEach((picture, index) => render(picture, 101 + index * 7, work));
} finally {
  // Runs after a failure too, so an aborted run leaves no temporary folder behind. Pictures
  // finished before the failure stay in OUT.
  rmSync(work, { recursive: true, force: true });
}
