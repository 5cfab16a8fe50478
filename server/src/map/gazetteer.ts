import gazetteer from '../../fixtures/map/gazetteer.json';
import { townRadiusMetres } from './tiles';

// The geocoder of the demo: towns and a few sights of Germany, Austria and Switzerland, answered in the JSON form
// of a Nominatim search.

export type CountryCode = 'DE' | 'AT' | 'CH';

export interface Town {
  name: string;
  country: CountryCode;
  state: string;
  postcode: string;
  lat: number;
  lon: number;
  population: number;
}

interface Landmark {
  name: string;
  town: string;
  country: CountryCode;
  state: string;
  postcode: string;
  lat: number;
  lon: number;
}

export const TOWNS = gazetteer.towns as Town[];
const LANDMARKS = gazetteer.landmarks as Landmark[];

const COUNTRY_NAMES: Record<CountryCode, string> = { DE: 'Deutschland', AT: 'Österreich', CH: 'Schweiz' };

/** A place of the gazetteer as the search compares and answers it. */
interface Entry {
  id: number;
  name: string;
  words: string[];
  key: string;
  postcode: string;
  country: CountryCode;
  state: string;
  town: string;
  lat: number;
  lon: number;
  /** Towns cover an area; sights are points. */
  radiusMetres: number;
  population: number;
  kind: 'town' | 'sight';
}

/** Lower case without accents, ß as ss, anything but letters and digits as a space. */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const ENTRIES: Entry[] = [
  ...TOWNS.map((town, index) => ({
    id: index + 1,
    name: town.name,
    key: searchKey(town.name),
    words: searchKey(town.name).split(' '),
    postcode: town.postcode,
    country: town.country,
    state: town.state,
    town: town.name,
    lat: town.lat,
    lon: town.lon,
    radiusMetres: townRadiusMetres(town.population),
    population: town.population,
    kind: 'town' as const,
  })),
  ...LANDMARKS.map((sight, index) => ({
    id: TOWNS.length + index + 1,
    name: sight.name,
    key: searchKey(sight.name),
    words: searchKey(sight.name).split(' '),
    postcode: sight.postcode,
    country: sight.country,
    state: sight.state,
    town: sight.town,
    lat: sight.lat,
    lon: sight.lon,
    radiusMetres: 0,
    population: 0,
    kind: 'sight' as const,
  })),
];

/** How well an entry matches; 0 for not at all. Whole names before beginnings, beginnings before words. */
function score(entry: Entry, query: string): number {
  if (/^\d+$/.test(query)) return entry.postcode.startsWith(query) ? 2 : 0;
  if (entry.key === query) return 5;
  if (entry.key.startsWith(query)) return 4;
  if (entry.words.some((word) => word.startsWith(query))) return 3;
  return entry.key.includes(query) ? 1 : 0;
}

const fixed = (value: number) => value.toFixed(7);

/** One result in the Nominatim JSON form. */
function answer(entry: Entry) {
  const country = COUNTRY_NAMES[entry.country];
  const dLat = entry.radiusMetres / 111_320;
  const dLon = entry.radiusMetres / (111_320 * Math.cos((entry.lat * Math.PI) / 180));
  const context = entry.kind === 'sight' ? [entry.town, entry.state] : entry.state === entry.name ? [] : [entry.state];
  const placeType = entry.kind === 'sight' ? 'attraction' : entry.population >= 100_000 ? 'city' : entry.population >= 5_000 ? 'town' : 'village';
  return {
    place_id: entry.id,
    licence: 'Demo-Daten des QUIBO Demo-Servers',
    osm_type: entry.kind === 'sight' ? 'node' : 'relation',
    osm_id: 1_000_000 + entry.id,
    lat: fixed(entry.lat),
    lon: fixed(entry.lon),
    class: entry.kind === 'sight' ? 'tourism' : 'place',
    type: placeType,
    place_rank: entry.kind === 'sight' ? 30 : placeType === 'city' ? 16 : 18,
    importance: entry.kind === 'sight' ? 0.5 : Math.min(0.9, 0.3 + Math.log10(Math.max(10, entry.population)) / 10),
    addresstype: entry.kind === 'sight' ? 'tourism' : placeType,
    name: entry.name,
    display_name: [entry.name, ...context, country].join(', '),
    address: {
      ...(entry.kind === 'sight' ? { tourism: entry.name, city: entry.town } : { [placeType]: entry.name }),
      state: entry.state,
      postcode: entry.postcode,
      country,
      country_code: entry.country.toLowerCase(),
    },
    // South, north, west, east; a sight's box is its point.
    boundingbox: [fixed(entry.lat - dLat), fixed(entry.lat + dLat), fixed(entry.lon - dLon), fixed(entry.lon + dLon)],
  };
}

export type SearchAnswer = ReturnType<typeof answer>;

/**
 * The places whose name (or postal code) matches the text, best first, at most `limit`. A text with commas is
 * matched by its first part, as "Wien, Österreich" names Wien; `countries` limits the countries.
 */
export function searchPlaces(text: string, limit: number, countries: readonly string[] | null): SearchAnswer[] {
  const query = searchKey(text.split(',')[0] ?? '');
  if (query === '') return [];
  return ENTRIES.filter((entry) => countries === null || countries.includes(entry.country.toLowerCase()))
    .map((entry) => ({ entry, score: score(entry, query) }))
    .filter(({ score }) => score > 0)
    .sort((a, b) => b.score - a.score || b.entry.population - a.entry.population || a.entry.name.localeCompare(b.entry.name, 'de'))
    .slice(0, limit)
    .map(({ entry }) => answer(entry));
}
