// Draws the pictures of the demo product range (fixtures/dam/quibo/products/<id>.webp): cans, bottles, bags and
// bars in each product's colours on a soft backdrop, rendered with headless Chromium and compressed with ffmpeg.
// Run: npx tsx server/scripts/render-products.ts (needs chromium and ffmpeg).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { productRange } from '../src/product-range';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is started in.
 */
const OUT = fileURLToPath(new URL('../fixtures/dam/quibo/products/', import.meta.url));
const CHROMIUM = process.env['CHROME_PATH'] ?? '/usr/lib/chromium/chromium';
/**
 * Side of the square product picture. The shapes in `drawing`, the dots in `backdrop` and the
 * offsets in `renderBanner` have the centre (300, 300) written in, and the viewBox follows SIZE,
 * so another value would crop or pad the picture instead of scaling it.
 */
const SIZE = 600;
const INK = '#14143c';
/**
 * Attributes spliced into each text element. `fit` reckons with 0.68 of the font size per letter,
 * so a wider typeface here needs a larger factor there.
 */
const FONT = 'font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold"';

/**
 * `drawing` switches over these without a default, so a new shape needs its own case there.
 */
type Shape = 'can' | 'slim' | 'bottle' | 'bag' | 'candy' | 'bar' | 'box';

interface Look {
  shape: Shape;
  /** Body, accent and backdrop colours. */
  colors: readonly [string, string, string];
  /** The word on the pack. */
  label: string;
}

/**
 * Keyed by `productID`, which also becomes the file name. `drawing` compares some colours as
 * literal strings ('#ffffff', '#1d1d24') to pick a readable text colour, so keep the six-digit
 * lower-case spelling: '#FFF' would not match.
 */
const LOOKS: Readonly<Record<string, Look>> = {
  'mango-rush': { shape: 'can', colors: ['#ff8a00', '#ffd60a', '#fff1cc'], label: 'MANGO' },
  'cola-zero': { shape: 'can', colors: ['#1d1d24', '#ff2e63', '#ffd9e2'], label: 'COLA' },
  'zitrone-zisch': { shape: 'can', colors: ['#f5d90a', '#1fbf5c', '#fbffd1'], label: 'ZISCH' },
  'himbeer-hype': { shape: 'can', colors: ['#ff2e63', '#ffd1dc', '#ffe3ea'], label: 'HIMBEER' },
  'ginger-kick': { shape: 'can', colors: ['#c98a2b', '#fff1cc', '#fbeeda'], label: 'GINGER' },
  'blaubeer-blitz': { shape: 'can', colors: ['#3b47d6', '#00d1c1', '#dde2ff'], label: 'BLAU' },
  'energy-original': { shape: 'slim', colors: ['#14143c', '#00d1c1', '#d6fbf7'], label: 'ENERGY' },
  'energy-zero': { shape: 'slim', colors: ['#f4f4f6', '#14143c', '#e6e6ee'], label: 'ZERO' },
  'energy-tropic': { shape: 'slim', colors: ['#ffb703', '#ff2e63', '#fff2c2'], label: 'TROPIC' },
  'energy-berry': { shape: 'slim', colors: ['#6c3bff', '#ff2e63', '#e7dcff'], label: 'BERRY' },
  'energy-kirsche': { shape: 'slim', colors: ['#b5002f', '#ffd6df', '#ffe3ea'], label: 'KIRSCHE' },
  'eistee-pfirsich': { shape: 'bottle', colors: ['#ffab5e', '#ff8a00', '#ffe8d1'], label: 'PFIRSICH' },
  'eistee-zitrone': { shape: 'bottle', colors: ['#f5d90a', '#ff8a00', '#fffbd6'], label: 'ZITRONE' },
  'gruentee-minze': { shape: 'bottle', colors: ['#7ddc89', '#1fbf5c', '#e4fbe7'], label: 'MINZE' },
  hibiskus: { shape: 'bottle', colors: ['#d6246e', '#ff8fab', '#ffe0ec'], label: 'HIBISKUS' },
  mate: { shape: 'bottle', colors: ['#c2f24d', '#14143c', '#f0ffc2'], label: 'MATE' },
  'crunch-paprika': { shape: 'bag', colors: ['#e5142f', '#ffd60a', '#ffe2d6'], label: 'PAPRIKA' },
  'crunch-salz': { shape: 'bag', colors: ['#4cc9f0', '#ffffff', '#dff6ff'], label: 'SALZ' },
  'crunch-sourcream': { shape: 'bag', colors: ['#1fbf5c', '#ffffff', '#e2f8e9'], label: 'SOUR' },
  'tortilla-chili': { shape: 'bag', colors: ['#ff8a00', '#e5142f', '#ffecd6'], label: 'CHILI' },
  'nachos-kaese': { shape: 'bag', colors: ['#ffd60a', '#ff8a00', '#fff6c2'], label: 'NACHOS' },
  'popcorn-salzig': { shape: 'bag', colors: ['#ffffff', '#e5142f', '#ffe3e3'], label: 'POPCORN' },
  'fruchtgummi-sauer': { shape: 'candy', colors: ['#b8f400', '#ff2e63', '#f3ffd6'], label: 'SAUER' },
  'schoko-crisp': { shape: 'bar', colors: ['#6b3a1f', '#ffd60a', '#f5e6dc'], label: 'CRISP' },
  marshmallows: { shape: 'candy', colors: ['#ffc2d6', '#ffffff', '#fff0f5'], label: 'FLUFFY' },
  lakritz: { shape: 'candy', colors: ['#1d1d24', '#6c3bff', '#e6e0ff'], label: 'LAKRITZ' },
  'gummi-cola': { shape: 'candy', colors: ['#8d5a3b', '#ffd60a', '#f7ecdf'], label: 'COLA' },
  kaubonbons: { shape: 'candy', colors: ['#ff8fab', '#ffd60a', '#ffeef3'], label: 'KAU' },
  'protein-schoko': { shape: 'bar', colors: ['#14143c', '#ff2e63', '#e6e6f5'], label: 'PROTEIN' },
  'nuss-karamell': { shape: 'bar', colors: ['#c98a2b', '#6b3a1f', '#fbeeda'], label: 'NUSS' },
  'hafer-apfel': { shape: 'bar', colors: ['#7ddc89', '#e5142f', '#ecfbe9'], label: 'HAFER' },
  'kokos-crunch': { shape: 'bar', colors: ['#ffffff', '#6b3a1f', '#f1ebe4'], label: 'KOKOS' },
  'sommer-box': { shape: 'box', colors: ['#ff2e63', '#ffd60a', '#ffe3ea'], label: 'SOMMER' },
};

/**
 * Set on a group so that its shapes inherit it. Highlights and words stay outside those groups and
 * therefore get no outline.
 */
const outline = `stroke="${INK}" stroke-width="8" stroke-linejoin="round"`;

/**
 * `y` is the baseline and `x` the middle of the word; the rotation turns around that same point,
 * so tilting a word does not move it. The label enters the markup unescaped and must not contain
 * characters such as & or <.
 */
function word(x: number, y: number, label: string, size: number, color: string, rotate = 0): string {
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${color}" text-anchor="middle" transform="rotate(${rotate} ${x} ${y})">${label}</text>`;
}

/** The label's size so that it fits the pack's width. */
const fit = (label: string, width: number, max: number) => Math.min(max, Math.floor(width / (label.length * 0.68)));

/**
 * Returns a bare fragment on a 600 by 600 grid, without an svg element or the backdrop colour, so
 * that `render` can put it on a backdrop and `renderBanner` can scale and place several in one
 * picture. Later elements cover earlier ones, which is why the words come last.
 */
function drawing({ shape, colors: [body, accent], label }: Look): string {
  switch (shape) {
    case 'can':
    case 'slim': {
      const w = shape === 'can' ? 210 : 170;
      const h = shape === 'can' ? 340 : 400;
      // Centres the pack on (300, 300): a can of 210 by 340 starts at (195, 130), a slim one of
      // 170 by 400 at (215, 100).
      const x = 300 - w / 2;
      const y = 300 - h / 2;
      // The accent area starts at 62 % of the height on both sides and bulges upwards in between.
      // Its lower corners use the same 34 as the body's `rx`, so it follows the rounded bottom.
      // The label gets the width less 30: HIMBEER on a can has 180 for seven letters, which gives
      // size 37 rather than the maximum of 44.
      return `<g ${outline}><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="34" fill="${body}"/>
<rect x="${x + 18}" y="${y - 14}" width="${w - 36}" height="28" rx="12" fill="#d7d7de"/>
<path d="M${x} ${y + h * 0.62} Q300 ${y + h * 0.5} ${x + w} ${y + h * 0.62} V${y + h - 34} Q${x + w} ${y + h} ${x + w - 34} ${y + h} H${x + 34} Q${x} ${y + h} ${x} ${y + h - 34}Z" fill="${accent}"/></g>
<rect x="${x + 22}" y="${y + 30}" width="14" height="${h * 0.45}" rx="7" fill="#fff" opacity="0.45"/>
${word(300, y + 78, 'QUIBO', 30, accent)}${word(300, y + h * 0.46, label, fit(label, w - 30, 44), '#fff')}`;
    }
    case 'bottle':
      // The label stands on a white panel whatever the body colour, so it can always use the dark
      // ink.
      return `<g ${outline}><path d="M262 110 H338 V170 Q390 200 390 260 V470 Q390 500 360 500 H240 Q210 500 210 470 V260 Q210 200 262 170Z" fill="${body}"/>
<rect x="255" y="82" width="90" height="40" rx="10" fill="${accent}"/>
<rect x="212" y="290" width="176" height="130" fill="#fff"/></g>
<rect x="230" y="220" width="14" height="230" rx="7" fill="#fff" opacity="0.35"/>
${word(300, 335, 'QUIBO', 26, accent)}${word(300, 388, label, fit(label, 160, 40), INK)}`;
    case 'bag':
      return `<g ${outline}><path d="M170 130 L430 130 L455 470 Q300 500 145 470Z" fill="${body}"/>
<path d="M170 130 L185 100 L415 100 L430 130" fill="${accent}"/>
<circle cx="300" cy="330" r="92" fill="${accent}"/></g>
${word(300, 205, 'QUIBO', 40, accent === '#ffffff' ? INK : '#fff')}${word(300, 346, label, fit(label, 150, 40), body === '#ffffff' ? '#e5142f' : INK)}`;
    case 'candy':
      // Five sweets, 40 apart, zigzag across the bag: the odd ones sit 40 lower and take the
      // accent colour. They are drawn outside the group and so bring their own, thinner outline.
      // The one body colour tested for, '#1d1d24', is too dark for ink, so its words turn white.
      return `<g ${outline}><path d="M190 120 H410 L420 480 Q300 505 180 480Z" fill="${body}"/>
<path d="M180 120 L190 95 H410 L420 120" fill="${accent}"/></g>
${[0, 1, 2, 3, 4]
  .map((i) => `<circle cx="${220 + i * 40}" cy="${300 + (i % 2) * 40}" r="26" fill="${i % 2 ? accent : '#fff'}" stroke="${INK}" stroke-width="6"/>`)
  .join('')}
${word(300, 200, 'QUIBO', 38, body === '#1d1d24' ? '#fff' : INK)}${word(300, 440, label, fit(label, 200, 40), body === '#1d1d24' ? '#fff' : INK)}`;
    case 'bar':
      // The group tilts around the picture's centre, while each word tilts by the same angle
      // around its own anchor. The anchors lie close to the centre, so the words still sit along
      // the bar.
      return `<g ${outline} transform="rotate(-12 300 300)"><rect x="90" y="220" width="420" height="160" rx="26" fill="${body}"/>
<rect x="90" y="220" width="70" height="160" rx="20" fill="${accent}"/><rect x="440" y="220" width="70" height="160" rx="20" fill="${accent}"/></g>
${word(300, 285, 'QUIBO', 30, accent, -12)}${word(300, 335, label, fit(label, 260, 52), body === '#ffffff' ? INK : '#fff', -12)}`;
    case 'box':
      // The words lean 22 degrees either way to follow the lower edges of the two faces, which
      // drop 70 over a width of 170. The label has a fixed size here and does not go through
      // `fit`, so a longer one would not shrink.
      return `<g ${outline}><path d="M130 220 L300 160 L470 220 L300 280Z" fill="${accent}"/>
<path d="M130 220 V420 L300 490 V280Z" fill="${body}"/><path d="M470 220 V420 L300 490 V280Z" fill="#ff8a00"/></g>
${word(215, 360, label, 34, '#fff', 22)}${word(385, 360, 'BOX', 40, INK, -22)}`;
  }
}

/**
 * Six dots stand 60 degrees apart on a circle of radius 235, turned by 47 degrees per product so
 * that neighbours in the range differ. Index 1 puts its first dot at (460, 472) with radius 28.
 * Nothing is random: the same index gives the same backdrop, but reordering the range changes the
 * pictures.
 */
function backdrop([, , tint]: Look['colors'], index: number): string {
  const dots = Array.from({ length: 6 }, (_, i) => {
    const angle = (index * 47 + i * 60) * (Math.PI / 180);
    return `<circle cx="${(300 + Math.cos(angle) * 235).toFixed(0)}" cy="${(300 + Math.sin(angle) * 235).toFixed(0)}" r="${18 + ((index + i) % 3) * 10}" fill="#fff" opacity="0.55"/>`;
  }).join('');
  return `<rect width="${SIZE}" height="${SIZE}" fill="${tint}"/>${dots}<ellipse cx="300" cy="530" rx="170" ry="22" fill="rgba(20,20,60,0.14)"/>`;
}

/**
 * Goes from SVG to PNG to WebP. Each call overwrites the same two working files, which works
 * because `execFileSync` blocks until a program has ended; running products in parallel would need
 * separate names.
 */
function render(id: string, look: Look, index: number, work: string): void {
  const source = join(work, 'picture.svg');
  const shot = join(work, 'shot.png');
  writeFileSync(
    source,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${backdrop(look.colors, index)}${drawing(look)}</svg>`,
  );
  // The window has the size of the SVG, so the screenshot is exactly the picture. Chromium refuses
  // to run as root with its sandbox on, as is common in containers, hence `--no-sandbox`. Its
  // output is discarded, but a non-zero exit still throws and ends the run.
  execFileSync(
    CHROMIUM,
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--hide-scrollbars', `--window-size=${SIZE},${SIZE}`, `--screenshot=${shot}`, `file://${source}`],
    { stdio: 'ignore' },
  );
  const target = join(OUT, `${id}.webp`);
  // `-y` replaces the picture of an earlier run without asking.
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', shot, '-c:v', 'libwebp', '-quality', '78', target]);
  console.log(`${id}.webp  ${(statSync(target).size / 1024).toFixed(1)} kB`);
}

/** The header of a category page: three of its products in a row on the category's gradient. */
const BANNERS: Readonly<Record<string, { colors: readonly [string, string]; products: readonly string[] }>> = {
  neu: { colors: ['#ff2e63', '#6c3bff'], products: ['himbeer-hype', 'energy-tropic', 'popcorn-salzig'] },
  drinks: { colors: ['#ff8a00', '#ffd60a'], products: ['cola-zero', 'mango-rush', 'zitrone-zisch'] },
  energy: { colors: ['#14143c', '#00d1c1'], products: ['energy-berry', 'energy-original', 'energy-zero'] },
  eistee: { colors: ['#1fbf5c', '#ffd60a'], products: ['eistee-zitrone', 'eistee-pfirsich', 'gruentee-minze'] },
  snacks: { colors: ['#e5142f', '#ff8a00'], products: ['crunch-salz', 'crunch-paprika', 'nachos-kaese'] },
  suess: { colors: ['#ff8fab', '#6c3bff'], products: ['marshmallows', 'fruchtgummi-sauer', 'gummi-cola'] },
  riegel: { colors: ['#6b3a1f', '#c98a2b'], products: ['nuss-karamell', 'protein-schoko', 'kokos-crunch'] },
};

/**
 * Draws the packs anew from LOOKS, without their backdrops, so it does not depend on the finished
 * product pictures. Each id listed in BANNERS must be a key of LOOKS, because `drawing` takes its
 * argument apart at once and throws on undefined.
 */
function renderBanner(name: string, banner: (typeof BANNERS)[string], work: string): void {
  const width = 1080;
  const height = 540;
  const items = banner.products
    .map((id, i) => {
      // The middle pack is larger and its centre 30 higher. Subtracting 300 times the scale moves
      // a pack's centre onto the target point: the middle one is shifted by (255, 5) and centred
      // at (540, 290), the outer ones at (240, 320) and (840, 320). Bars are wide enough to
      // overlap, and there the later one lies on top.
      const scale = i === 1 ? 0.95 : 0.75;
      const x = 240 + i * 300 - 300 * scale;
      const y = 290 - 300 * scale + (i === 1 ? 0 : 30);
      return `<g transform="translate(${x} ${y}) scale(${scale})">${drawing(LOOKS[id])}</g>`;
    })
    .join('');
  const source = join(work, 'banner.svg');
  const shot = join(work, 'banner.png');
  writeFileSync(
    source,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${banner.colors[0]}"/><stop offset="1" stop-color="${banner.colors[1]}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/><circle cx="900" cy="80" r="160" fill="#fff" opacity="0.12"/><circle cx="120" cy="470" r="120" fill="#fff" opacity="0.1"/>${items}</svg>`,
  );
  execFileSync(
    CHROMIUM,
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--hide-scrollbars', `--window-size=${width},${height}`, `--screenshot=${shot}`, `file://${source}`],
    { stdio: 'ignore' },
  );
  // Banners share the folder with the products; the prefix keeps their names apart.
  const target = join(OUT, `banner-${name}.webp`);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', shot, '-c:v', 'libwebp', '-quality', '75', target]);
  console.log(`banner-${name}.webp  ${(statSync(target).size / 1024).toFixed(1)} kB`);
}

mkdirSync(OUT, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'products-'));
try {
  // The position in the range is passed on because it turns the backdrop's dots.
  productRange('').products.forEach((product, index) => {
    const look = LOOKS[product.productID];
    // A product without a look ends the run here, before any banner is drawn; pictures already
    // written stay in place.
    if (!look) throw new Error(`no look for ${product.productID}`);
    render(product.productID, look, index, work);
  });
  for (const [name, banner] of Object.entries(BANNERS)) renderBanner(name, banner, work);
} finally {
  // Runs after a failure too, so no working files are left in the temporary directory.
  rmSync(work, { recursive: true, force: true });
}
