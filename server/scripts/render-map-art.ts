/// <reference lib="dom" />
// Draws the partner map's pictures as SVG and renders them with headless Chromium: the app's map pins and their
// shadow at three times their size (public/assets/karte_icons), the demo partners' logos (fixtures/dam/partner),
// and the place names that the demo's map tiles print (fixtures/map/labels.png with labels.json).
// Run: npx tsx server/scripts/render-map-art.ts (needs chromium).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * Two levels above this script. The path keeps its trailing slash, on which the log line in main()
 * relies when it cuts ROOT off to print a relative path.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PINS = join(ROOT, 'public/assets/karte_icons');
const LOGOS = join(ROOT, 'server/fixtures/dam/partner');
/**
 * Read as well as written: gazetteer.json must already be here, and the label sheet and its index
 * are put beside it.
 */
const MAP_FIXTURES = join(ROOT, 'server/fixtures/map');
const CHROMIUM = process.env['CHROME_PATH'] ?? '/usr/lib/chromium/chromium';
const FONT = `font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold"`;

/** Each glyph is drawn in a box of 24 × 24 around (12, 12), in white strokes and fills. */
const GLYPHS: Record<string, string> = {
  shisha: `<path d="M12 2.5v3.5M9 6h6l-1 3h-4z" fill="#fff" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>
    <path d="M12 9v3" stroke="#fff" stroke-width="1.8"/><path d="M7.5 15.5c0-2.5 2-3.8 4.5-3.8s4.5 1.3 4.5 3.8-2 5-4.5 5-4.5-2.5-4.5-5z" fill="#fff"/>
    <path d="M16 14c2.5 0 4-1 4.5-3.5" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  barber: `<circle cx="7" cy="17" r="3" fill="none" stroke="#fff" stroke-width="2"/><circle cx="17" cy="17" r="3" fill="none" stroke="#fff" stroke-width="2"/>
    <path d="M9 15L18 3M15 15L6 3" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  kosmetik: `<rect x="8" y="10" width="8" height="11" rx="2.2" fill="#fff"/><rect x="9.5" y="3" width="5" height="7.5" rx="1.2" fill="#fff" opacity=".85"/>
    <path d="M10.5 13.5h3" stroke="currentColor" stroke-width="1.4" stroke-linecap="round"/>`,
  sports: `<path d="M4 9v6M20 9v6M7 7v10M17 7v10M7 12h10" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
  food: `<path d="M8 3v7a2 2 0 0 1-2 2v0M4 3v7a2 2 0 0 0 2 2M6 3v18" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
    <path d="M17 21V3c-2.5 1-3.5 4-3.5 7.5 0 1.5.8 2.5 2 2.5H17" fill="#fff" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>`,
  activities: `<path d="M12 2.8l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.6l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" fill="#fff"/>`,
  hotspots: `<path d="M12 2.5c1 3.5 5.5 5.5 5.5 11a5.5 5.5 0 0 1-11 0c0-2.5 1.2-4 2.5-5 0 2 1 3 2 3.3C11 9 10.5 5.5 12 2.5z" fill="#fff"/>`,
  nightlife: `<path d="M4 4h16l-8 9z" fill="#fff"/><path d="M12 13v7M8 20.5h8" stroke="#fff" stroke-width="2" stroke-linecap="round"/>
    <circle cx="16.5" cy="6.5" r="1.6" fill="currentColor"/>`,
  fallback: `<circle cx="12" cy="11.5" r="6" fill="none" stroke="#fff" stroke-width="2.6"/><path d="M14.5 14.5l4 4.5" stroke="#fff" stroke-width="2.8" stroke-linecap="round"/>`,
  coffee: `<path d="M4 9h12v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z" fill="#fff"/><path d="M16 10.5h1.5a2.5 2.5 0 0 1 0 5H16" fill="none" stroke="#fff" stroke-width="1.8"/>
    <path d="M8 3c-1 1.5 1 2 0 4M12 3c-1 1.5 1 2 0 4" fill="none" stroke="#fff" stroke-width="1.5" stroke-linecap="round"/>`,
  pizza: `<path d="M3.5 6.5C9 3.5 15 3.5 20.5 6.5L12 21z" fill="#fff"/><circle cx="10" cy="9" r="1.6" fill="currentColor"/><circle cx="14.5" cy="10.5" r="1.4" fill="currentColor"/><circle cx="12" cy="14.5" r="1.3" fill="currentColor"/>`,
  iceCream: `<path d="M7.5 11.5L12 21.5l4.5-10z" fill="#fff" opacity=".85"/><circle cx="12" cy="8" r="4.8" fill="#fff"/>`,
  burger: `<path d="M4 11c0-4 3.5-6.5 8-6.5s8 2.5 8 6.5z" fill="#fff"/><rect x="3.5" y="12.5" width="17" height="2.6" rx="1.3" fill="#fff" opacity=".85"/><path d="M4.5 16.5h15a3 3 0 0 1-3 3h-9a3 3 0 0 1-3-3z" fill="#fff"/>`,
  bowling: `<path d="M9 3c1.6 0 2 1.6 1.4 3.5-.4 1.2-.4 2 .6 3.5 1.4 2.2 1.6 5-.2 8.2-.6 1-1.6 1.8-1.8 1.8s-1.2-.8-1.8-1.8c-1.8-3.2-1.6-6-.2-8.2 1-1.5 1-2.3.6-3.5C7 4.6 7.4 3 9 3z" fill="#fff"/>
    <circle cx="16.5" cy="15.5" r="5" fill="#fff"/><circle cx="15.3" cy="13.8" r=".9" fill="currentColor"/><circle cx="17.6" cy="13.6" r=".9" fill="currentColor"/><circle cx="16.9" cy="15.9" r=".9" fill="currentColor"/>`,
};

/**
 * One pin is drawn per entry, and the key serves twice: as the glyph's name in GLYPHS and as part
 * of the file name. Glyphs without a colour here, such as coffee or pizza, appear on logos alone.
 */
const PIN_COLOURS: Record<string, string> = {
  shisha: '#7b3fe4',
  barber: '#1f7ae0',
  kosmetik: '#ff4f9a',
  sports: '#12a86f',
  food: '#ff7a00',
  activities: '#00a9bd',
  hotspots: '#ff2e63',
  nightlife: '#2b2c6e',
  fallback: '#26262c',
};

/** A pin 40 × 58 with its point at (20, 56): a round head with the category's glyph on a white disc's edge. */
function pin(colour: string, glyph: string): string {
  // The head is an arc of radius 17.5 around (20, 20.5). Moving the glyph by (8, 8.5) takes its
  // centre from (12, 12) to exactly that point. The color attribute feeds currentColor, so small
  // details such as the pizza's toppings look cut through to the pin. The outline is drawn twice,
  // the second time with a light-to-dark gradient for volume.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="58" viewBox="0 0 40 58">
  <defs><linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".22"/><stop offset="1" stop-color="#000" stop-opacity=".12"/></linearGradient></defs>
  <path d="M20 56C17.5 47.5 2.5 36 2.5 20.5a17.5 17.5 0 0 1 35 0C37.5 36 22.5 47.5 20 56z" fill="${colour}" stroke="#fff" stroke-width="2.2" stroke-linejoin="round"/>
  <path d="M20 56C17.5 47.5 2.5 36 2.5 20.5a17.5 17.5 0 0 1 35 0C37.5 36 22.5 47.5 20 56z" fill="url(#shade)"/>
  <g transform="translate(8 8.5)" color="${colour}">${glyph}</g>
</svg>`;
}

/** The shadow 60 × 30, anchored at (19, 28): the pin's head falls to the upper right. */
const SHADOW = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="30" viewBox="0 0 60 30">
  <defs><filter id="soft" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="1.6"/></filter></defs>
  <g filter="url(#soft)" fill="#000">
    <path d="M19 28C24 24 40 17 45 12c4-4 2-9-4-9-7 0-15 4-20 9-5 5-3.5 11-2 16z" opacity=".26"/>
    <ellipse cx="19" cy="27.5" rx="4" ry="1.6" opacity=".3"/>
  </g>
</svg>`;

/**
 * The file is a bare name without extension, and the glyph has to be a key of GLYPHS; its type is
 * a plain string, so the compiler does not check that. The accent colours both the glyph and the
 * lettering.
 */
interface Logo {
  file: string;
  background: string;
  accent: string;
  glyph: string;
  /**
   * One or two lines. A third would have its baseline at 196 + 72 = 268, below the 256 high
   * picture.
   */
  lines: string[];
}

const LOGO_LIST: Logo[] = [
  { file: 'bohnenwerk', background: '#5b3620', accent: '#f3d9b1', glyph: 'coffee', lines: ['BOHNEN', 'WERK'] },
  { file: 'luigis-corner', background: '#d62839', accent: '#fff3e0', glyph: 'pizza', lines: ['LUIGI’S', 'CORNER'] },
  { file: 'frostbeule', background: '#3fb6e8', accent: '#ffffff', glyph: 'iceCream', lines: ['FROST', 'BEULE'] },
  { file: 'smash-bros', background: '#ffb800', accent: '#2b1a00', glyph: 'burger', lines: ['SMASH', 'BROS.'] },
  { file: 'strike-zone', background: '#1c1d4f', accent: '#ffd60a', glyph: 'bowling', lines: ['STRIKE', 'ZONE'] },
  { file: 'barber', background: '#17171b', accent: '#e8c872', glyph: 'barber', lines: ['BARBER'] },
  { file: 'shisha', background: '#6a2fd6', accent: '#ffffff', glyph: 'shisha', lines: ['LOUNGE'] },
  { file: 'kosmetik', background: '#ff5c9f', accent: '#ffffff', glyph: 'kosmetik', lines: ['BEAUTY'] },
  { file: 'sports', background: '#0f9a66', accent: '#ffffff', glyph: 'sports', lines: ['FIT'] },
  { file: 'hotspots', background: '#ff2e63', accent: '#ffffff', glyph: 'hotspots', lines: ['HOTSPOT'] },
  { file: 'nightlife', background: '#20215c', accent: '#ff6bd6', glyph: 'nightlife', lines: ['NIGHT'] },
];

function logo({ background, accent, glyph, lines }: Logo): string {
  // A single line stands at 214 in size 38; two lines stand at 196 and 232 in size 32. The text is
  // not measured, so its length has to suit these sizes.
  const text = lines
    .map((line, i) => `<text x="128" y="${lines.length === 1 ? 214 : 196 + i * 36}" ${FONT} font-size="${lines.length === 1 ? 38 : 32}" letter-spacing="2" fill="${accent}" text-anchor="middle">${line}</text>`)
    .join('');
  // Scaling by 4.1667 turns the glyph's 24 units into 100, so subtracting 50 from the centre of
  // the disc centres it there: x 78, and y 52 with one line or 40 with two. White becomes the
  // accent by text replacement, which is why glyphs must spell white as #fff, and currentColor
  // becomes the background so that details still look cut out.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs><radialGradient id="glow" cx=".5" cy=".35" r=".75"><stop offset="0" stop-color="#fff" stop-opacity=".18"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>
  <rect width="256" height="256" fill="${background}"/><rect width="256" height="256" fill="url(#glow)"/>
  <circle cx="128" cy="${lines.length === 1 ? 102 : 90}" r="62" fill="${accent}" fill-opacity=".12"/>
  <g transform="translate(${128 - 50} ${(lines.length === 1 ? 102 : 90) - 50}) scale(4.1667)" color="${background}">${GLYPHS[glyph]?.replaceAll('#fff', accent)}</g>
  ${text}
</svg>`;
}

/** One name to print, in one of the label styles the tiles use. */
interface LabelText {
  /**
   * Names the label's rectangle in labels.json. Whatever reads the sheet has to build the same
   * string, so a change of format breaks that lookup.
   */
  key: string;
  text: string;
  style: 'city' | 'town' | 'village' | 'country' | 'neighbour' | 'sea';
}

/**
 * Typed over the style union, so a new style without an entry here does not compile. The halo is a
 * stroke width, of which half falls outside the letters; the spacing is in pixels.
 */
const LABEL_STYLES: Record<LabelText['style'], { font: string; fill: string; halo: number; spacing: number }> = {
  city: { font: 'bold 13px "DejaVu Sans"', fill: '#39344a', halo: 3, spacing: 0 },
  town: { font: '600 12px "DejaVu Sans"', fill: '#4a4558', halo: 3, spacing: 0 },
  village: { font: '11px "DejaVu Sans"', fill: '#5c5768', halo: 3, spacing: 0 },
  country: { font: 'bold 12px "DejaVu Sans"', fill: '#8f88a0', halo: 3, spacing: 2.5 },
  neighbour: { font: 'bold 11px "DejaVu Sans"', fill: '#aaa4b6', halo: 2.5, spacing: 2 },
  sea: { font: 'italic 12px "DejaVu Serif"', fill: '#7d9ab0', halo: 0, spacing: 1.5 },
};

/** The place names of the gazetteer, the countries and the seas, each once. */
function labelTexts(): LabelText[] {
  // The cast checks nothing at run time: a file of another shape fails later, or yields odd
  // labels.
  const gazetteer = JSON.parse(readFileSync(join(MAP_FIXTURES, 'gazetteer.json'), 'utf8')) as {
    towns: { name: string; country: string; population: number }[];
  };
  // The country is part of the key, so towns of the same name in two countries keep separate
  // entries. The limits are inclusive: 250,000 people make a city and 249,999 a town, while 49,999
  // make a village.
  const towns = gazetteer.towns.map((town): LabelText => ({
    key: `town:${town.name}|${town.country}`,
    text: town.name,
    style: town.population >= 250_000 ? 'city' : town.population >= 50_000 ? 'town' : 'village',
  }));
  const countries = ['DEUTSCHLAND', 'ÖSTERREICH', 'SCHWEIZ'].map((name): LabelText => ({ key: `country:${name}`, text: name, style: 'country' }));
  const neighbours = ['FRANKREICH', 'POLEN', 'TSCHECHIEN', 'ITALIEN', 'NIEDERLANDE', 'BELGIEN', 'DÄNEMARK', 'LUXEMBURG', 'UNGARN', 'SLOWENIEN', 'SLOWAKEI'].map(
    (name): LabelText => ({ key: `country:${name}`, text: name, style: 'neighbour' }),
  );
  const seas = ['Nordsee', 'Ostsee', 'Adria'].map((name): LabelText => ({ key: `sea:${name}`, text: name, style: 'sea' }));
  return [...towns, ...countries, ...neighbours, ...seas];
}

/** Prints every name with a white halo onto one sheet, shelf by shelf, and notes where each one lies. */
async function renderLabels(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 400, height: 300 }, deviceScaleFactor: 1 });
  await page.setContent('<canvas></canvas>');
  // The callback is sent to the browser as source text, so it cannot see this module's constants
  // or functions. What it needs arrives through the argument, and what it returns must be
  // serialisable, hence a data URL and plain arrays.
  const { png, rects } = await page.evaluate(
    ({ texts, styles }) => {
      const canvas = document.querySelector('canvas') as HTMLCanvasElement;
      const width = 1024;
      const measure = canvas.getContext('2d') as CanvasRenderingContext2D;
      const boxes = texts.map((label) => {
        const style = styles[label.style];
        measure.font = style.font;
        // Measured with the same spacing as it is later drawn, or the boxes would be too narrow:
        // at 2.5 px the 11 letters of DEUTSCHLAND add 27.5 px.
        (measure as unknown as { letterSpacing: string }).letterSpacing = `${style.spacing}px`;
        const metrics = measure.measureText(label.text);
        // Room for the halo and for soft letter edges: a halo of 3 or 2.5 gives 4, and the sea
        // names without one get 1.
        const pad = Math.ceil(style.halo) + 1;
        return {
          label,
          w: Math.ceil(metrics.width) + 2 * pad,
          h: Math.ceil(metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent) + 2 * pad + 2,
          ascent: Math.ceil(metrics.actualBoundingBoxAscent),
          pad,
        };
      });
      let x = 0;
      let y = 0;
      let shelf = 0;
      const placed = boxes.map((box) => {
        // A box that would cross the right edge opens a new row below the tallest box of the
        // current one. At x 980 a width of 44 still fits exactly; 45 moves to the next row. No box
        // is split, so a name wider than the sheet would be cut.
        if (x + box.w > width) {
          x = 0;
          y += shelf;
          shelf = 0;
        }
        const at = { ...box, x, y };
        x += box.w;
        shelf = Math.max(shelf, box.h);
        return at;
      });
      // Setting the size clears the canvas and resets its context, so this has to come after the
      // measuring and before the drawing, and font and spacing are set again below. The last row
      // is still open at this point, so its height is added to y.
      canvas.width = width;
      canvas.height = y + shelf;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const rects: Record<string, [number, number, number, number]> = {};
      for (const box of placed) {
        const style = styles[box.label.style];
        context.font = style.font;
        (context as unknown as { letterSpacing: string }).letterSpacing = `${style.spacing}px`;
        context.textBaseline = 'alphabetic';
        // One of the two spare rows in the box height goes above the text. With a pad of 4 and an
        // ascent of 10 the baseline lies 15 below the top of the box.
        const baseline = box.y + box.pad + 1 + box.ascent;
        // A width of zero cannot simply be passed on: canvas ignores it and would keep the
        // previous label's halo. The stroke comes before the fill because half of it lies inside
        // the letters and would otherwise cover them.
        if (style.halo > 0) {
          context.lineJoin = 'round';
          context.lineWidth = style.halo;
          context.strokeStyle = 'rgba(255,255,255,0.92)';
          context.strokeText(box.label.text, box.x + box.pad, baseline);
        }
        context.fillStyle = style.fill;
        context.fillText(box.label.text, box.x + box.pad, baseline);
        // Stored as x, y, width and height with the padding included, so whoever places a label
        // must allow for the halo margin. A repeated key would keep the later rectangle.
        rects[box.label.key] = [box.x, box.y, box.w, box.h];
      }
      return { png: canvas.toDataURL('image/png'), rects };
    },
    { texts: labelTexts(), styles: LABEL_STYLES },
  );
  // A data URL is a header, a comma and the base64 bytes, and base64 contains no comma, so the
  // second part is the complete image. The index that follows belongs to this very sheet; the two
  // files are valid only as a pair.
  writeFileSync(join(MAP_FIXTURES, 'labels.png'), Buffer.from(png.split(',')[1] as string, 'base64'));
  writeFileSync(join(MAP_FIXTURES, 'labels.json'), JSON.stringify(rects) + '\n');
  await page.close();
  console.log(`server/fixtures/map/labels.png  ${Object.keys(rects).length} names`);
}

/**
 * One browser serves the whole run, while pages are opened and closed per picture. Labels come
 * last, so if the gazetteer cannot be read, the pins and logos are already on disk.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu', '--no-sandbox'] });
  try {
    const shoot = async (svgText: string, width: number, height: number, scale: number, path: string) => {
      // The scale multiplies the pixels, not the layout: a pin of 40 × 58 at scale 3 becomes 120 ×
      // 174, drawn sharply from the vector shapes instead of enlarged.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      // Without the zero margin the body's default margin would push the SVG partly out of a
      // viewport that is exactly its size.
      await page.setContent(`<html><body style="margin:0;background:transparent">${svgText}</body></html>`);
      // Leaving out the browser's white page background keeps the areas around pins and shadow
      // transparent. The locator expects exactly one match, so the markup must not nest a second
      // svg element.
      await page.locator('svg').screenshot({ path, omitBackground: true });
      await page.close();
      console.log(path.slice(ROOT.length));
    };
    mkdirSync(PINS, { recursive: true });
    mkdirSync(LOGOS, { recursive: true });
    // Awaited one at a time, so a single page is open at any moment. A colour without a glyph
    // gives a blank pin, not an error.
    for (const [name, colour] of Object.entries(PIN_COLOURS))
      await shoot(pin(colour, GLYPHS[name] ?? ''), 40, 58, 3, join(PINS, `map-pin-${name}@3x.png`));
    await shoot(SHADOW, 60, 30, 3, join(PINS, 'map-pin-shadow@3x.png'));
    for (const entry of LOGO_LIST) await shoot(logo(entry), 256, 256, 1, join(LOGOS, `${entry.file}.png`));
    await renderLabels(browser);
  } finally {
    // Also runs when a drawing fails; a browser left open could keep the process from ending.
    await browser.close();
  }
}

// Nothing catches a rejection here, so Node reports it as unhandled and by default ends with an
// error code.
void main();
