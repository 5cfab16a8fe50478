/*
 * Property tests that feed thousands of damaged answers to the app's readers and check what comes
 * back. Small checks are combined into one shape per kind of result; valid samples from the server
 * fixtures and from literals are damaged at random by mutate() and handed out by broken(). holds()
 * joins the two: it passes each generated answer to a group of readers and compares every result
 * with that reader's shape. A new reader needs a valid sample, a shape and an entry in one of the
 * tests.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { readHighlightPeriod, readInfluencer, readItems, readLink, readPageComponents } from './content/content.model';
import { StoreDecoders, StoreKeys, cmsContentKey } from './core/store-keys';
import { isBalance, readUser } from './core/user.model';
import { readCategoryList, readGoodieList, readGoodieTree } from './goodies/goodie.model';
import { readCoupon, readOrderList } from './goodies/order.model';
import { readPlace } from './map/geocoding.service';
import { readSupplierList } from './map/supplier';
import { readHistoryPage } from './points/history/history.model';
import { readCampaign, readProduct as readScannedProduct, readScanAnswer, storedCampaign } from './points/scan.model';
import { readCategoryList as readProductCategories, readProductList } from './products/product.model';

// Every reader of remote answers and stored values, fed answers made from valid ones by breaking them: wrong
// types, fields missing or added, null, huge and non-finite numbers, number-like text, deep nesting and keys
// that name the prototype. No reader may throw, and each yields a value of its declared shape or none.

type Check = (value: unknown) => boolean;

/**
 * Accepts only objects whose prototype is Object.prototype or null. A result whose prototype was
 * swapped, as assigning an object to its '__proto__' key would do, is therefore not plain and
 * fails every shape built on record().
 */
const isPlain = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};
const text: Check = (value) => typeof value === 'string';
/**
 * Does not convert: the text '5' fails, and so do NaN and Infinity, although typeof calls both
 * numbers.
 */
const finite: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const flag: Check = (value) => typeof value === 'boolean';
const either = (...checks: Check[]): Check => (value) => checks.some((check) => check(value));
/**
 * Lets undefined through but not null. A field that may be either has to be written
 * optional(nullable(...)), as the quantity of a goodie is.
 */
const optional = (check: Check): Check => (value) => value === undefined || check(value);
const nullable = (check: Check): Check => (value) => value === null || check(value);
/**
 * An empty list passes whatever the entry check is, since every() holds for no entries. A shape
 * that needs at least one entry must say so itself, as the goodie tree's does.
 */
const list = (check: Check): Check => (value) => Array.isArray(value) && value.every(check);
/** A record with exactly these fields (optional ones may be absent), or with others as well when `open`. */
const record = (fields: Record<string, Check>, open = false): Check => (value) =>
  isPlain(value) &&
  (open || Object.keys(value).every((key) => Object.hasOwn(fields, key))) &&
  Object.entries(fields).every(([field, check]) => check(value[field]));

/**
 * A closed record: a reader that copies a field not named here fails, even if the value is
 * harmless. A field added to the reader's result must be added here too.
 */
const goodie = record({
  _id: text,
  name: text,
  category: optional(text),
  deliveryMethod: optional(text),
  costOfGoodie: optional(finite),
  slashedCostOfGoodie: optional(finite),
  quantity: optional(nullable(finite)),
  goodieAvailableTime: optional(text),
  goodieAvailableStartTime: optional(nullable(finite)),
  goodieAvailableEndTime: optional(nullable(finite)),
  goodieNFTDropTime: optional(finite),
  imagePath: optional(text),
  shortDescription: optional(text),
  longDescription: optional(text),
  rating: optional(record({ value: finite })),
  restriction: optional(list(text)),
  voucherType: optional(text),
  isNewGoodie: optional(flag),
  isDeleted: optional(flag),
  hidden: optional(flag),
});
const category = record({ name: text, headingName: optional(text), imagePath: optional(text), isParent: optional(text), isPartner: optional(flag) });
/**
 * For codes that may be kept either as text or as a finite number, such as an orderId of 1 or '2'
 * in the samples.
 */
const code = either(text, finite);
const coupon = record({ goodieCouponId: optional(code), value: optional(code), scanned: optional(flag), scanDate: optional(code) });
const order = record({
  orderId: optional(code),
  created: optional(code),
  deliveryMethod: optional(text),
  orderStatus: optional(text),
  goodieName: optional(text),
  goodie: optional(goodie),
  goodieCoupon: optional(coupon),
  voucherCode: optional(text),
  voucherUrl: optional(text),
  metaMaskAdress: optional(text),
});
/**
 * highlight is the one field that is not optional, so the reader has to supply a boolean even when
 * the answer has none or a wrong one.
 */
const product = record({
  productID: optional(text),
  name: optional(text),
  description: optional(text),
  thumbnailAssetID: optional(text),
  media: optional(list(record({ assetID: optional(text) }))),
  pdpUrl: optional(text),
  highlight: flag,
  tags: optional((value) => typeof value === 'object' && value !== null && Object.values(value).every(text)),
  pricePerUnit: optional(record({ gross: optional(finite), slashed: optional(finite) })),
  discountEuro: optional(finite),
  discountCost: optional(finite),
  basePrice: optional(finite),
  basePriceUnit: optional(text),
  measurement: optional(record({ quantity: optional(either(text, finite)), unit: optional(text) })),
});
const supplier = record({
  title: text,
  latitude: finite,
  longitude: finite,
  categories: list(text),
  goodies: list(record({ mongoId: optional(text), goodieName: optional(text) })),
  logo: optional(text),
  rating: optional(finite),
  street: text,
  zip: text,
  city: text,
  placeUrl: optional((value) => text(value) && /^https?:\/\//i.test(value as string)),
});
/**
 * action may be absent but not null. The history sample holds an entry with a null action, so the
 * reader has to leave the field out or drop the entry.
 */
const transaction = record({ date: text, description: text, points: finite, productCount: finite, action: optional(record({ type: text })) });
const address = record({}, true);
/**
 * Open, unlike most shapes here: unknown fields may stay on a user, while the named ones must have
 * their type if present. Entries of ratings are open as well but need a text id.
 */
const user = record(
  {
    _id: optional(text),
    email: optional(text),
    zokins: optional(finite),
    privileges: optional(list(text)),
    dededudUUID: optional(text),
    address: optional(list((value) => address(value) && Object.values(value as object).every(text))),
    encryptedMail: optional(text),
    ratings: optional(list(record({ id: text }, true))),
  },
  true,
);
const cmsLink = (value: unknown) => isPlain(value) && Object.values(value).every(text);
const component = (value: unknown) => isPlain(value) && text(value['mgnl:template']) && value['mgnl:template'] !== '';
/**
 * Checks that bounds hold nothing but finite numbers two levels deep; the number of corners and
 * their order are not checked here.
 */
const place = record({
  label: text,
  latitude: finite,
  longitude: finite,
  bounds: nullable(list(list(finite))),
});
const none = (value: unknown) => value === null || value === undefined;
/**
 * Readers may report "no value" as null or as undefined, and both count as a correct refusal of a
 * broken answer.
 */
const orNone = (check: Check): Check => (value) => none(value) || check(value);

// Values that break readers: of every JSON type, and what a store can hold besides (non-finite numbers).
const HOSTILE: readonly unknown[] = [
  null,
  undefined,
  '',
  ' ',
  'NaN',
  'Infinity',
  '-1e400',
  '1e309',
  '0x10',
  '12abc',
  'null',
  'true',
  '__proto__',
  'javascript:alert(1)',
  0,
  -0,
  -1,
  1e308,
  -1e308,
  Number.MAX_SAFE_INTEGER + 2,
  2 ** 53,
  0.1,
  NaN,
  Infinity,
  -Infinity,
  true,
  false,
  [],
  [null],
  {},
  { length: 5 },
  JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}}'),
  JSON.parse('{"toString": 1, "valueOf": "x", "hasOwnProperty": null}'),
  JSON.parse('[' .repeat(2000) + ']'.repeat(2000)),
  JSON.parse('{"a":'.repeat(500) + '1' + '}'.repeat(500)),
  'x'.repeat(100_000),
];

/**
 * Mixes the fixed list with random texts, numbers and JSON, so that known trouble spots turn up
 * often and unforeseen values turn up too.
 */
const hostile = fc.oneof(
  fc.constantFrom(...HOSTILE),
  fc.string(),
  fc.double(),
  fc.integer(),
  fc.jsonValue({ maxDepth: 4 }),
);

type Path = (string | number)[];

/**
 * Lists the path of every node, parents before children, starting with the empty path for the
 * value itself. For { a: [1] } the result is [], ['a'] and ['a', 0]. The one array in "into" is
 * shared by the whole recursion.
 */
function pathsOf(value: unknown, path: Path = [], into: Path[] = []): Path[] {
  into.push(path);
  if (Array.isArray(value)) value.forEach((entry, i) => pathsOf(entry, [...path, i], into));
  else if (isPlain(value)) for (const key of Object.keys(value)) pathsOf(value[key], [...path, key], into);
  return into;
}

/**
 * "at" is any natural number and is reduced to a valid index when applied. "key" matters only to
 * 'add', and "value" only to 'replace' and 'add'.
 */
type Mutation = { at: number; kind: 'replace' | 'remove' | 'add' | 'wrap'; key: string; value: unknown };

/** The value with each mutation applied at the path it picks (by index, among the paths of the original). */
function mutate(original: unknown, mutations: readonly Mutation[]): unknown {
  // The samples are reused for every run, so the damage is done to a copy. The variable is
  // reassigned when a mutation hits the empty path and replaces the whole answer.
  let value: unknown = structuredClone(original);
  // Taken once from the undamaged original, so a later mutation may name a place that an earlier
  // one has removed or replaced. The steps below tolerate that.
  const paths = pathsOf(original);
  for (const mutation of mutations) {
    // The modulo maps every number to an existing path: with 3 paths, an "at" of 7 picks index 1.
    const path = paths[mutation.at % paths.length] ?? [];
    const parentPath = path.slice(0, -1);
    const last = path[path.length - 1];
    // Walks to the parent in the damaged copy. Where a step no longer exists the walk yields
    // undefined instead of throwing, and the mutation then changes nothing.
    const parent = parentPath.reduce<unknown>((node, step) => (node as Record<string | number, unknown> | undefined)?.[step], value);
    const target = path.length === 0 ? value : (parent as Record<string | number, unknown> | undefined)?.[last as string];
    // Replaces the node in its parent, or the whole value for the empty path, which has no parent.
    // Does nothing when the parent is no longer an object or array.
    const replaceWith = (next: unknown) => {
      if (path.length === 0) value = next;
      else if (typeof parent === 'object' && parent !== null) Object.defineProperty(parent, last as string, { value: next, enumerable: true, writable: true, configurable: true });
    };
    if (mutation.kind === 'replace') replaceWith(mutation.value);
    else if (mutation.kind === 'wrap') replaceWith([target]);
    else if (mutation.kind === 'remove' && typeof parent === 'object' && parent !== null && last !== undefined) {
      // splice closes the gap, where delete would leave a hole and the old length. Later paths
      // into this array then point at the next entry.
      if (Array.isArray(parent)) parent.splice(Number(last), 1);
      else delete (parent as Record<string, unknown>)[last as string];
    } else if (mutation.kind === 'add' && isPlain(target)) {
      // Defined rather than assigned, because assigning to '__proto__' would change the prototype
      // instead of creating a field. This gives an own field of that name, as JSON.parse does.
      Object.defineProperty(target, mutation.key, { value: mutation.value, enumerable: true, writable: true, configurable: true });
    }
  }
  return value;
}

/**
 * The fixed keys are names every object inherits or that readers look up, so adding one shadows a
 * built-in or overwrites a real field; random texts stand for unknown fields.
 */
const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('replace', 'remove', 'add', 'wrap'),
  key: fc.oneof(fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'length', '_id', 'name', 'mgnl:template'), fc.string()),
  value: hostile,
});

/** Valid answers broken in up to six places, or replaced by a hostile value altogether. */
function broken(...valid: unknown[]): fc.Arbitrary<unknown> {
  // Nine in ten answers start from a valid one, so they get past a reader's outer checks and test
  // the inner ones. A mutation can miss, for example 'add' on a text, so an answer may also arrive
  // intact and must still fit the shape.
  return fc.oneof(
    { weight: 9, arbitrary: fc.tuple(fc.constantFrom(...valid), fc.array(mutation, { minLength: 1, maxLength: 6 })).map(([answer, mutations]) => mutate(answer, mutations)) },
    { weight: 1, arbitrary: hostile },
  );
}

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that contains server/.
 */
const fixture = (path: string): unknown => JSON.parse(readFileSync(`server/fixtures/${path}`, 'utf8'));
/**
 * Takes only the first entries of a list. Fewer entries mean fewer paths, so several mutations are
 * more likely to meet in the same record.
 */
const first = (path: string, count = 3): unknown[] => (fixture(path) as unknown[]).slice(0, count);

const GOODIES = fixture('goodies/goodies.json') as Record<string, unknown>[];
/**
 * Each field is a list of whole answers, spread into broken(). That is why orders has two
 * brackets: one answer, which is itself a list of two orders. Some samples are deliberately off
 * the result's shape, such as the numeric voucherCode where the shape wants a text.
 */
const VALID = {
  cmsPages: ['home.json', 'goodies/index.json', 'shop/drinks.json', 'auth.json'].map((page) => fixture(`content/pages/${page}`)),
  goodies: [GOODIES.slice(0, 4), [{ _id: 'g1', name: 'Cap', costOfGoodie: 500, quantity: null, rating: { value: 4.2 }, restriction: ['VIP'] }]],
  categories: [fixture('goodies/categories.json')],
  goodieTree: [[{ category: { name: 'Merch', isParent: 'true' }, goodies: GOODIES.slice(0, 2) }]],
  orders: [
    [
      { orderId: 1, created: '2025-03-01T10:00:00Z', orderStatus: 'NEW', goodie: GOODIES[0], goodieCoupon: { goodieCouponId: 4, value: 'X-1', scanned: false } },
      { orderId: '2', voucherCode: 123456, voucherUrl: 'https://shop.example/v', metaMaskAdress: '0xabc' },
    ],
  ],
  products: [first('products/products.json', 5)],
  productCategories: [fixture('products/categories.json')],
  partners: [first('map/partners.json', 4)],
  history: [
    [
      { date: '2025-03-01T10:00:00.000Z', description: 'QUIBO Energy Mango', points: 250, productCount: 1, action: { type: 'SendAction' } },
      { date: '2025-02-01T10:00:00.000Z', description: 'Cap', points: -400, productCount: 1, action: null },
    ],
  ],
  users: first('user/users.json', 2).map((account) => ({ ...(account as object), ratings: [{ id: 'g1', value: 4 }] })),
  places: [{ display_name: 'München, Bayern, Deutschland', lat: '48.1372', lon: '11.5755', boundingbox: ['48.06', '48.24', '11.36', '11.72'] }],
  scans: [{ name: 'QUIBO Mango Rush', zokinsForScanning: 50, doubleTriplePointsPromotion: { multiplier: 2 } }, { message: 'Stabil!', rewardURI: 'quibo://x' }],
  campaigns: [{ campaignId: 'c1', url: 'https://quibo.example/aktion', time: 1_700_000_000_000 }],
};

/**
 * Applies to each call of holds(), and every one of these answers goes through all readers of that
 * call.
 */
const RUNS = { numRuns: 10_000 };

/** Runs the readers on every generated answer: none throws, each answer read has its reader's shape. */
function holds(answers: fc.Arbitrary<unknown>, readers: [string, (answer: unknown) => unknown, Check][]): void {
  // Builds a new object on each call. If a reader had written to Object.prototype, the fresh
  // object would inherit "polluted" and the expectation below would fail.
  const polluted = () => ({}) as Record<string, unknown>;
  fc.assert(
    fc.property(answers, (answer) => {
      for (const [name, read, shape] of readers) {
        // No catch is needed: an exception thrown here fails the property just as a wrong shape
        // does, and fast-check then looks for a smaller answer that still fails.
        const result = read(answer);
        // JSON.stringify returns undefined for some values, hence the optional call; the cut at
        // 300 characters keeps huge results readable.
        if (!shape(result)) throw new Error(`${name} yielded ${JSON.stringify(result)?.slice(0, 300)}`);
      }
      expect(polluted()['polluted']).toBeUndefined();
    }),
    RUNS,
  );
}

describe('readers of hostile answers', () => {
  // Mutes console.warn, which could otherwise be called for thousands of refused answers.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The third entry chains readers: it reads the page, then the link and the items of each
  // component it found. A page that yields no components counts as passed. Links and items may be
  // undefined but not null, and every item must come out of readInfluencer as a plain record.
  it('CMS pages and their components, links, items and highlight period', () => {
    holds(broken(...VALID.cmsPages), [
      ['readPageComponents', readPageComponents, orNone(list(component))],
      ['readHighlightPeriod', readHighlightPeriod, orNone(record({ from: finite, to: finite }))],
      [
        'the readers of each component',
        (page) =>
          (readPageComponents(page) ?? []).every(
            (c) => optional(cmsLink)(readLink(c['link'])) && optional(list(isPlain))(readItems(c)) && (readItems(c) ?? []).every((item) => isPlain(readInfluencer(item))),
          ),
        (ok) => ok === true,
      ],
    ]);
  });

  // Every reader gets all three kinds of sample, so the goodie reader also meets category lists
  // and trees. A tree entry must keep at least one goodie, so a category left without any has to
  // be dropped.
  it('goodies, categories and the stored goodie tree', () => {
    holds(broken(...VALID.goodies, ...VALID.categories, ...VALID.goodieTree), [
      ['readGoodieList', readGoodieList, orNone(list(goodie))],
      ['readCategoryList', readCategoryList, orNone(list(category))],
      ['readGoodieTree', readGoodieTree, orNone(list(record({ category, goodies: (g) => list(goodie)(g) && (g as unknown[]).length > 0 })))],
    ]);
  });

  // readCoupon takes a single coupon, so it is run on the goodieCoupon of each entry, or on the
  // entry itself when that is no record. An answer that is not a list gives an empty list, which
  // passes.
  it('orders of the wallet and their coupons', () => {
    holds(broken(...VALID.orders), [
      ['readOrderList', readOrderList, orNone(list(order))],
      ['readCoupon', (answer) => (Array.isArray(answer) ? answer.map((o) => readCoupon(isPlain(o) ? o['goodieCoupon'] : o)) : []), list(orNone(coupon))],
    ]);
  });

  it('products and their categories', () => {
    holds(broken(...VALID.products, ...VALID.productCategories), [
      ['readProductList', readProductList, orNone(list(product))],
      ['readCategoryList', readProductCategories, orNone(list(record({ name: text, displayName: optional(text) })))],
    ]);
  });

  it('partners', () => {
    holds(broken(...VALID.partners), [['readSupplierList', readSupplierList, orNone(list(supplier))]]);
  });

  it('points history pages', () => {
    holds(broken(...VALID.history), [['readHistoryPage', readHistoryPage, orNone(list(transaction))]]);
  });

  // isBalance is a yes-or-no check, so it is turned into a reader that returns the answer or null.
  // What it accepts must be a safe integer of zero or more, which rules out 2 ** 53 and -1. A
  // scanned product needs a finite multiplier at the top level, while the sample nests it in a
  // promotion.
  it('user records, balances, scans, campaigns and places', () => {
    holds(broken(...VALID.users, ...VALID.places, ...VALID.scans, ...VALID.campaigns), [
      ['readUser', readUser, orNone(user)],
      ['isBalance', (answer) => (isBalance(answer) ? answer : null), orNone((n) => Number.isSafeInteger(n) && (n as number) >= 0)],
      ['readPlace', readPlace, orNone(place)],
      ['readScannedProduct', readScannedProduct, orNone(record({ name: text, zokinsForScanning: finite, multiplier: finite }))],
      ['readScanAnswer', readScanAnswer, orNone(record({ message: optional(text), rewardURI: optional(text) }))],
      ['readCampaign', (answer) => readCampaign(answer, 5), orNone(record({ campaignId: optional(text), url: optional(text), time: finite }))],
    ]);
  });

  it('stored values read back through the store keys', () => {
    // Taking the values of StoreKeys covers a newly added key without a change here. The key of a
    // CMS page is built by a function, so one is added by hand.
    const keys = [...Object.values(StoreKeys), cmsContentKey('home')];
    // The names must equal those in StoreDecoders, because the lookup below goes by them.
    const shapes: Record<string, Check> = {
      string: text,
      finiteNumber: finite,
      boolean: flag,
      array: Array.isArray,
      record: isPlain,
      cmsEntry: record({ lastUpdate: finite, content: () => true }),
    };
    holds(
      broken('plain-token', 1250, true, [{ _id: 'g1', name: 'Cap' }], { campaignId: 'c1', time: 5 }, { lastUpdate: 1_700_000_000_000, content: VALID.cmsPages[0] }),
      [
        ...keys.map((key): [string, (answer: unknown) => unknown, Check] => {
          // Finds the shape by comparing the decoder function itself. A key whose decoder matches
          // none of the kinds is only checked for not throwing.
          const decoded = Object.entries(shapes).find(([kind]) => key.decode === (StoreDecoders as Record<string, unknown>)[kind]);
          return [key.name, key.decode, orNone(decoded ? decoded[1] : () => true)];
        }),
        ['storedCampaign', storedCampaign, orNone(record({ campaignId: optional(text), url: optional(text), time: finite }))],
      ],
    );
  });
});
