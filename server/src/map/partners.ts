import { TOWNS, type Town } from './gazetteer';
import { townRadiusMetres } from './tiles';

// Demo partners: chains that redeem the partner coupons of the goodie catalogue, and independent shops of every
// category, spread over the towns of Germany and Austria by their size. The fixture list was made with
// `generatePartners` (see scripts/make-partners.ts); the demo control swaps in a generated list of any size.

/** Stands for the server's own address in logos and partner pages; replaced when the list is served. */
export const ORIGIN_MARK = '{{origin}}';

export interface PartnerGoodie {
  mongoId?: string;
  goodieName?: string;
}

export interface DemoPartner {
  title: string;
  latitude: number;
  longitude: number;
  categories: string[];
  goodies: PartnerGoodie[];
  logo?: string;
  rating?: number;
  street: string;
  zip: string;
  city: string;
  placeUrl?: string;
}

/** The partner coupons of the goodie catalogue, each redeemed at the branches of one chain. */
export const COUPONS = {
  coffee: { mongoId: '65a0c0de0000000000000021', goodieName: 'Gratis Kaffee bei Bohnenwerk' },
  pizza: { mongoId: '65a0c0de0000000000000022', goodieName: 'Pizza-Slice bei Luigi’s Corner' },
  iceCream: { mongoId: '65a0c0de0000000000000023', goodieName: 'Eiskugel bei Frostbeule' },
  burger: { mongoId: '65a0c0de0000000000000024', goodieName: 'Burger-Menü bei Smash Bros.' },
  bowling: { mongoId: '65a0c0de0000000000000025', goodieName: 'Bowling-Runde bei Strike Zone' },
} as const;

interface Kind {
  /** Names of the shops of this kind; a chain has one. */
  names: readonly string[];
  categories: readonly (readonly string[])[];
  /** The logo file below /dam/partner, for the shops that have one. */
  logo: string | null;
  /** The goodies redeemed there. */
  goodies: readonly PartnerGoodie[];
  /** How often the kind occurs, relative to the others. */
  weight: number;
  chain: boolean;
}

const KINDS: readonly Kind[] = [
  { names: ['Bohnenwerk'], categories: [['Food', 'Café']], logo: 'bohnenwerk', goodies: [COUPONS.coffee], weight: 8, chain: true },
  { names: ['Luigi’s Corner'], categories: [['Food', 'Pizza']], logo: 'luigis-corner', goodies: [COUPONS.pizza], weight: 6, chain: true },
  { names: ['Frostbeule'], categories: [['Food', 'Eis']], logo: 'frostbeule', goodies: [COUPONS.iceCream], weight: 5, chain: true },
  { names: ['Smash Bros.'], categories: [['Food', 'Burger']], logo: 'smash-bros', goodies: [COUPONS.burger], weight: 6, chain: true },
  { names: ['Strike Zone'], categories: [['Activities', 'Bowling']], logo: 'strike-zone', goodies: [COUPONS.bowling], weight: 4, chain: true },
  {
    names: ['Fade Factory', 'Bart & Schnitt', 'Klingenwerk', 'Sharp Line', 'Der Barbier', 'Gentlemen’s Corner'],
    categories: [['Barber'], ['Barbershop', 'Beauty']],
    logo: 'barber',
    goodies: [{ goodieName: '10 % auf deinen Haarschnitt' }],
    weight: 9,
    chain: false,
  },
  {
    names: ['Wolke 7 Lounge', 'Smoke Palace', 'Dschinni Lounge', 'Oase Bar'],
    categories: [['Shisha Bar'], ['Shisha & Barber']],
    logo: 'shisha',
    goodies: [{ goodieName: 'Gratis Tee zur Shisha' }],
    weight: 6,
    chain: false,
  },
  {
    names: ['Glow Beauty', 'Lack & Liebe', 'Nagelzauber', 'Beauty Bar'],
    categories: [['Nagelstudio'], ['Kosmetik']],
    logo: 'kosmetik',
    goodies: [{ goodieName: 'Nail-Art gratis dazu' }],
    weight: 6,
    chain: false,
  },
  {
    names: ['Iron Gym', 'FitZone', 'Kraftwerk Fitness', 'Move Studio', 'Boulderhalle Griffig', 'Sportsbar Anpfiff'],
    categories: [['Fitnessstudio'], ['Sportsbar'], ['Sport & Bouldern']],
    logo: 'sports',
    goodies: [{ goodieName: 'Probetraining für zwei' }],
    weight: 7,
    chain: false,
  },
  {
    names: ['Escape Room Rätselhaft', 'Kartbahn Turbo', 'Lasertag Arena', 'Trampolinpark Sprungbrett'],
    categories: [['Activities']],
    logo: null,
    goodies: [{ goodieName: '2 für 1 am Wochenende' }],
    weight: 4,
    chain: false,
  },
  {
    names: ['Rooftop 21', 'Skatepark Halfpipe', 'Späti Ecke', 'Streetart Hof'],
    categories: [['Hotspots']],
    logo: 'hotspots',
    goodies: [],
    weight: 3,
    chain: false,
  },
  {
    names: ['Club Neon', 'Bar Mitternacht', 'Karaoke Box', 'Tanzhaus'],
    categories: [['Nightlife', 'Club']],
    logo: 'nightlife',
    goodies: [{ goodieName: 'Freier Eintritt vor 23 Uhr' }],
    weight: 4,
    chain: false,
  },
  {
    names: ['Eventlocation Halle 3', 'Open-Air-Bühne', 'Festsaal Sternwarte'],
    categories: [['Events']],
    logo: null,
    goodies: [],
    weight: 2,
    chain: false,
  },
  {
    names: ['Tinte & Nadel', 'Plattenladen Vinyl', 'Sneaker Lab'],
    categories: [['Tattoo'], ['Plattenladen'], []],
    logo: null,
    goodies: [{ goodieName: 'Sticker-Paket gratis' }],
    weight: 3,
    chain: false,
  },
];

const STREETS_DE = [
  'Hauptstraße', 'Bahnhofstraße', 'Schillerstraße', 'Goethestraße', 'Gartenstraße', 'Lindenstraße', 'Marktplatz',
  'Kirchgasse', 'Friedrichstraße', 'Bergstraße', 'Am Hafen', 'Mühlenweg', 'Ringstraße', 'Schulstraße', 'Poststraße',
  'Kaiserstraße', 'Rosenstraße', 'Wilhelmstraße', 'Uferstraße', 'Brückenstraße',
];
const STREETS_AT = ['Hauptplatz', 'Landstraße', 'Herrengasse', 'Bahnhofstraße', 'Kirchengasse', 'Stadtplatz', 'Mariahilfer Straße', 'Ringstraße'];
const RATINGS = [0, 3, 3.5, 4, 4.2, 4.5, 4.7, 5];

/** A small seeded random source, so that a list of a size is the same list every time. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

function pickWeighted<T>(random: () => number, items: readonly T[], weight: (item: T) => number): T {
  const total = items.reduce((sum, item) => sum + weight(item), 0);
  let left = random() * total;
  for (const item of items) {
    left -= weight(item);
    if (left <= 0) return item;
  }
  return items[items.length - 1] as T;
}

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** A spot in the town: around its centre, closer in more often, within its built-up area. */
function spotIn(random: () => number, town: Town): [number, number] {
  const distance = townRadiusMetres(town.population) * 0.7 * Math.sqrt(random()) * (0.3 + 0.7 * random());
  const angle = random() * 2 * Math.PI;
  const lat = town.lat + (distance * Math.cos(angle)) / 111_320;
  const lon = town.lon + (distance * Math.sin(angle)) / (111_320 * Math.cos((town.lat * Math.PI) / 180));
  return [Number(lat.toFixed(6)), Number(lon.toFixed(6))];
}

/** `count` partners in the towns of Germany and Austria; the same count and seed give the same list. */
export function generatePartners(count: number, seed = 7): DemoPartner[] {
  const random = seededRandom(seed);
  const towns = TOWNS.filter((town) => town.country === 'DE' || town.country === 'AT');
  const partners: DemoPartner[] = [];
  const titles = new Set<string>();
  for (let i = 0; partners.length < count && i < count * 20; i++) {
    const town = pickWeighted(random, towns, (t) => Math.sqrt(t.population));
    const kind = pickWeighted(random, KINDS, (k) => k.weight);
    const title = `${pick(random, kind.names)} ${town.name}`;
    const numbered = titles.has(title) ? `${title} ${partners.length + 1}` : title;
    titles.add(numbered);
    const [latitude, longitude] = spotIn(random, town);
    const hasLogo = kind.logo !== null && (kind.chain || random() < 0.6);
    const rated = random() < 0.8;
    const hasPage = kind.chain || random() < 0.5;
    partners.push({
      title: numbered,
      latitude,
      longitude,
      categories: [...pick(random, kind.categories)],
      goodies: kind.goodies.map((goodie) => ({ ...goodie })),
      ...(hasLogo ? { logo: `${ORIGIN_MARK}/dam/partner/${kind.logo}.png` } : {}),
      ...(rated ? { rating: pick(random, RATINGS) } : {}),
      street: `${pick(random, town.country === 'AT' ? STREETS_AT : STREETS_DE)} ${1 + Math.floor(random() * 120)}`,
      zip: town.postcode,
      city: town.name,
      ...(hasPage ? { placeUrl: `${ORIGIN_MARK}/partner/${slug(numbered)}` } : {}),
    });
  }
  return partners;
}
