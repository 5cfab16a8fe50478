// Writes fixtures/map/partners.json: the demo's partner list. Run again after changing the generator:
//   npx tsx server/scripts/make-partners.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { COUPONS, generatePartners, ORIGIN_MARK, type DemoPartner } from '../src/map/partners';

/**
 * Builds the address of a partner's page from the last part of its path. The text ORIGIN_MARK has
 * when the script runs is written into the JSON, so a change to that constant reaches the fixture
 * only with another run.
 */
const page = (slug: string) => `${ORIGIN_MARK}/partner/${slug}`;
/**
 * Takes the file name without folder or extension: logo('barber') ends in /dam/partner/barber.png.
 * The name is independent of the title, as Fade Factory Mitte shows. Festsaal Sternwarte Kreuzberg
 * has neither logo nor page, so the list also covers a partner without them.
 */
const logo = (name: string) => `${ORIGIN_MARK}/dam/partner/${name}.png`;

// Around Alexanderplatz, where the journeys stand: the two nearest partners of a user there are the first two.
const berlin: DemoPartner[] = [
  {
    title: 'Bohnenwerk Alexanderplatz',
    latitude: 52.52251,
    longitude: 13.41493,
    categories: ['Food', 'Café'],
    goodies: [COUPONS.coffee, { mongoId: '65a0c0de0000000000009999', goodieName: 'Latte-Art-Workshop' }],
    logo: logo('bohnenwerk'),
    rating: 4.5,
    street: 'Alexanderplatz 3',
    zip: '10178',
    city: 'Berlin',
    placeUrl: page('bohnenwerk-alexanderplatz'),
  },
  {
    title: 'Fade Factory Mitte',
    latitude: 52.52583,
    longitude: 13.40662,
    categories: ['Shisha & Barber', 'Barber'],
    goodies: [{ goodieName: '10 % auf deinen Haarschnitt' }, COUPONS.coffee],
    logo: logo('barber'),
    rating: 3.5,
    street: 'Rosenthaler Straße 12',
    zip: '10119',
    city: 'Berlin',
  },
  {
    title: 'Strike Zone Friedrichshain',
    latitude: 52.51041,
    longitude: 13.45408,
    categories: ['Activities', 'Bowling'],
    goodies: [COUPONS.bowling, COUPONS.burger],
    logo: logo('strike-zone'),
    rating: 0,
    street: 'Revaler Straße 99',
    zip: '10245',
    city: 'Berlin',
    placeUrl: page('strike-zone-friedrichshain'),
  },
  {
    // Names its goodie by the name only: the id it has is an old one.
    title: 'Frostbeule Prenzlauer Berg',
    latitude: 52.53855,
    longitude: 13.42433,
    categories: ['Food', 'Eis'],
    goodies: [{ mongoId: '65a0c0de0000000000000923', goodieName: COUPONS.iceCream.goodieName }],
    logo: logo('frostbeule'),
    rating: 4.8,
    street: 'Kastanienallee 40',
    zip: '10435',
    city: 'Berlin',
    placeUrl: page('frostbeule-prenzlauer-berg'),
  },
  {
    title: 'Festsaal Sternwarte Kreuzberg',
    latitude: 52.4985,
    longitude: 13.4187,
    categories: ['Events'],
    goodies: [],
    street: 'Oranienstraße 190',
    zip: '10999',
    city: 'Berlin',
  },
];

// Entries the app must leave out: no title, no position, a position of zero or off the globe, no record at all.
const broken: unknown[] = [
  { title: '', latitude: 52.5, longitude: 13.4, categories: ['Barber'], goodies: [], street: 'Leerstraße 1', zip: '10115', city: 'Berlin' },
  { latitude: 52.51, longitude: 13.39, categories: ['Food'], goodies: [], street: 'Namenlosweg 2', zip: '10115', city: 'Berlin' },
  { title: 'Null Island Bar', latitude: 0, longitude: 0, categories: ['Nightlife'], goodies: [], street: '', zip: '', city: '' },
  { title: 'Ohne Breitengrad', longitude: 11.57, categories: ['Food'], goodies: [], street: 'Marienplatz 1', zip: '80331', city: 'München' },
  { title: 'Ohne Längengrad', latitude: 48.2, categories: ['Food'], goodies: [], street: 'Graben 1', zip: '1010', city: 'Wien' },
  { title: 'Am Äquator', latitude: 0, longitude: 10.5, categories: ['Food'], goodies: [], street: '', zip: '', city: '' },
  { title: false, latitude: 50.1, longitude: 8.68, categories: ['Barber'], goodies: [], street: 'Zeil 1', zip: '60313', city: 'Frankfurt am Main' },
  { title: 'Lage unleserlich', latitude: 'nördlich', longitude: 'östlich', categories: [], goodies: [], street: '', zip: '', city: '' },
  { title: 'Hinter dem Nordpol', latitude: 95, longitude: 10, categories: [], goodies: [], street: '', zip: '', city: '' },
  null,
];

/**
 * The order is kept in the file: the five written by hand, then the generated ones, then the ten
 * broken entries at the end. As broken is typed unknown[], the compiler does not check the joined
 * list against DemoPartner.
 */
const partners = [...berlin, ...generatePartners(320), ...broken];
/**
 * Resolved from the place of this script, not from the working directory, so the fixture is found
 * wherever the command is started. The folder itself must already exist.
 */
const file = fileURLToPath(new URL('../fixtures/map/partners.json', import.meta.url));
// Replaces the whole file, so changes made to the JSON by hand are lost. The null among the broken
// entries stays a null in the array, and fields an entry lacks are absent from its object.
writeFileSync(file, JSON.stringify(partners, null, 1) + '\n');
// The first number includes the broken entries, so the app should show ten fewer partners than it
// says.
console.log(`${partners.length} entries, ${broken.length} of them broken, written to ${file}`);
