/*
 * Tests the goodie service from the catalogue answers to what ends up in the store. A refresh asks
 * for the categories first and for the goodies second, and the helpers answer in that order. The
 * first suite uses a mocked HTTP backend, a store in memory and a fixed clock, and compares the
 * raw store content and the announced times. The second replaces the API client with scripted
 * answers and checks rules that must hold for whatever body arrives, failures included.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Clock } from '../core/clock';
import { LocalStore } from '../core/local-store';
import { CallOptions, Failure, ProgrammeApi, isFailure } from '../core/remote';
import { SETTINGS } from '../core/settings';
import { StoreKeys } from '../core/store-keys';
import { NETWORK_ERROR, awaitRequest, settle } from '../testing/http';
import { MemoryStore } from '../testing/memory-store';
import { provideSessionTesting } from '../testing/session-testbed';
import { Goodie, readGoodie } from './goodie.model';
import { GOODIE_PAGE_SIZE, GoodieService } from './goodie.service';

const NOW = Date.parse('2025-03-01T10:00:00Z');

/**
 * Only the exact text "true" marks a category to keep, which leaves Merch, SNACKS and Leer
 * (indexes 0, 4 and 5). The boolean of Archiv fails the decoder's text check; "false" and "True"
 * decode but are not the marker.
 */
const CATEGORIES = [
  { name: 'Merch', headingName: 'Merch & Fashion', isParent: 'true' },
  { name: 'Sommer', isParent: 'false' },
  { name: 'Archiv', isParent: true },
  { name: 'Winter', isParent: 'True' },
  { name: 'SNACKS', isParent: 'true', isPartner: false },
  { name: 'Leer', isParent: 'true' },
];

const CAP = { _id: 'g1', name: 'Cap', category: 'Merch', costOfGoodie: 500 };
/**
 * Spelled unlike the category SNACKS, so this goodie reaches the tree only if the names are
 * matched ignoring case.
 */
const CHIPS = { _id: 'g2', name: 'Chips', category: 'Snacks', costOfGoodie: 200 };
/**
 * Archiv is not among the kept categories: the shirt belongs in the goodie list but in no tree
 * entry.
 */
const SHIRT = { _id: 'g3', name: 'Shirt', category: 'Archiv', costOfGoodie: 900 };
const HIDDEN = { _id: 'g4', name: 'Intern', category: 'Merch', hidden: true };
const DELETED = { _id: 'g5', name: 'Alt', category: 'Merch', isDeleted: true };

describe('GoodieService', () => {
  let goodies: GoodieService;
  let http: HttpTestingController;
  let store: MemoryStore;
  let api: string;
  let events: number[];

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [
        provideSessionTesting(),
        { provide: LocalStore, useValue: store },
        { provide: Clock, useValue: { now: () => NOW } },
      ],
    });
    // The module must be configured before this first injection, or the service would not get the
    // store and the clock above.
    goodies = TestBed.inject(GoodieService);
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(SETTINGS).apiBaseUrl;
    events = [];
    // Subscribed before any refresh, because an announcement is not replayed to those who come
    // later.
    goodies.getObservable().subscribe((time) => events.push(time));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unanswered, which also catches a goodies request sent where
  // none is expected.
  afterEach(() => http.verify());

  const categoriesRequest = () => awaitRequest(http, 'GET', `${api}categories`);
  // The page size is spelled out, so a request with any other size is not matched.
  const goodiesRequest = () => awaitRequest(http, 'GET', `${api}goodies?pageSize=1000`);

  /** Answers both catalogue requests of a refresh as given. */
  async function refresh(
    categories: (r: TestRequest) => void,
    list: ((r: TestRequest) => void) | null,
  ): Promise<true | Failure> {
    // Not awaited here: the refresh cannot settle before the answers below are given.
    const done = goodies.refreshGoodies();
    categories(await categoriesRequest());
    // Null stands for a refresh that must end with the categories, without a second request.
    if (list) list(await goodiesRequest());
    return done;
  }

  const answer = (body: unknown) => (r: TestRequest) => r.flush(body as object);
  // Reads the store's data directly, so the assertions see what was written and not what a look-up
  // makes of it.
  const stored = (name: string) => store.data.get(name);

  it('stores the top-level categories, the goodies to show and the tree, then announces the completion time', async () => {
    expect(await refresh(answer(CATEGORIES), answer({ goodiesList: [CAP, HIDDEN, CHIPS, DELETED, SHIRT] }))).toBe(true);
    expect(stored('categories')).toEqual([CATEGORIES[0], CATEGORIES[4], CATEGORIES[5]]);
    expect(stored('allGoodies')).toEqual([CAP, CHIPS, SHIRT]);
    // Leer has no goodies and the shirt has no kept category, so three categories and three
    // goodies give two entries.
    expect(stored('goodieTree')).toEqual([
      { category: CATEGORIES[0], goodies: [CAP] },
      { category: CATEGORIES[4], goodies: [CHIPS] },
    ]);
    expect(events).toEqual([NOW]);
  });

  it('looks everything up in the store afresh, by exact texts', async () => {
    // Before the first refresh the look-ups yield null and do not throw.
    expect(await goodies.getGoodieById('g1')).toBeNull();
    expect(await goodies.getCategories()).toBeNull();
    // The added goodie shares the name "Cap" with the first one. The look-up by name gives the
    // earlier g1; g9 is reached by name and category together.
    await refresh(answer(CATEGORIES), answer({ goodiesList: [CAP, CHIPS, { ...CAP, _id: 'g9', category: 'Andere' }] }));
    expect(await goodies.getGoodieById('g2')).toEqual(CHIPS);
    expect(await goodies.getGoodieByName('Cap')).toEqual(CAP);
    expect(await goodies.getGoodieByName('cap')).toBeNull();
    expect(await goodies.getGoodieByNameAndCategory('Cap', 'Andere')).toMatchObject({ _id: 'g9' });
    // The index counts from 0, so 1 is the second goodie; an index beyond the end gives null.
    expect(await goodies.getGoodies(1)).toEqual(CHIPS);
    expect(await goodies.getGoodies(7)).toBeNull();
    expect(await goodies.getCategoryByName('SNACKS')).toMatchObject({ name: 'SNACKS' });
    expect(await goodies.getCategoryByName('snacks')).toBeNull();
    // No copy in memory: what the store holds now is what the look-ups give.
    await store.set(StoreKeys.allGoodies, [CHIPS]);
    expect(await goodies.getGoodieById('g1')).toBeNull();
    // The goodie list was just replaced, yet both entries remain: the tree is stored on its own
    // and not derived from the list when it is read.
    expect((await goodies.getGoodieTree())?.map((entry) => entry.category.name)).toEqual(['Merch', 'SNACKS']);
  });

  it('reads a stored list of the wrong shape as no list, and drops stored records that are none', async () => {
    // Written straight to the store, as broken data left on a device would be; the casts get it
    // past the type check.
    await store.set(StoreKeys.allGoodies, [CAP, { name: 'ohne Id' }, 'Müll'] as unknown[]);
    await store.set(StoreKeys.categories, 'kaputt' as unknown as unknown[]);
    expect(await goodies.getGoodies()).toEqual([CAP]);
    expect(await goodies.getCategories()).toBeNull();
  });

  it('keeps the stored goodies when none of the answer may be shown, and rebuilds the tree from them', async () => {
    await refresh(answer(CATEGORIES), answer({ goodiesList: [CAP, CHIPS] }));
    // Nothing in this answer may be shown, so the goodies of the first refresh stay. The
    // categories are replaced all the same: only SNACKS is left, and the tree shrinks to the chips
    // although the cap is still stored.
    await refresh(answer([CATEGORIES[4]]), answer({ goodiesList: [HIDDEN, DELETED] }));
    expect(stored('allGoodies')).toEqual([CAP, CHIPS]);
    expect(stored('goodieTree')).toEqual([{ category: CATEGORIES[4], goodies: [CHIPS] }]);
    expect(events).toHaveLength(2);
  });

  it('stores an empty category list, and then a tree without entries', async () => {
    await refresh(answer(CATEGORIES), answer({ goodiesList: [CAP] }));
    // Unlike a goodie list with nothing to show, an empty category list does replace the stored
    // one, and the tree loses its entries with it.
    await refresh(answer([]), answer({ goodiesList: [CAP] }));
    expect([stored('categories'), stored('goodieTree')]).toEqual([[], []]);
  });

  describe('a bad catalogue answer', () => {
    beforeEach(async () => {
      // Fills the store first, so that a bad answer has something to destroy. This refresh
      // announces itself too, hence the reset of `events` after it.
      await refresh(answer(CATEGORIES), answer({ goodiesList: [CAP, CHIPS] }));
      events = [];
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    const before = () => ({ categories: stored('categories'), allGoodies: stored('allGoodies'), goodieTree: stored('goodieTree') });

    it.each<[string, (r: TestRequest) => void]>([
      ['no answer', (r) => r.error(NETWORK_ERROR)],
      ['a server error', (r) => r.flush({ message: 'kaputt' }, { status: 500, statusText: 'Error' })],
      ['HTML instead of JSON', (r) => r.flush('<html><body>Wartung</body></html>')],
      ['an object instead of a list', answer({ categories: CATEGORIES })],
    ])('for the categories (%s) ends the refresh with the failure, before the goodies are asked for', async (_, fail) => {
      // Taken before the bad answer and compared afterwards, which shows that nothing was written
      // on the way to the failure.
      const kept = before();
      const result = await refresh(fail, null);
      expect(isFailure(result)).toBe(true);
      expect(before()).toEqual(kept);
      expect(events).toEqual([]);
    });

    // A goodie list of the wrong type is a failure, whereas a missing one counts as empty, as the
    // next test shows. The categories are left out of the comparison, because their answer has
    // succeeded by then.
    it.each<[string, (r: TestRequest) => void]>([
      ['no answer', (r) => r.error(NETWORK_ERROR)],
      ['HTML instead of JSON', (r) => r.flush('<!doctype html><title>502</title>')],
      ['a list instead of an object', answer([CAP])],
      ['a list of the wrong type', answer({ goodiesList: 'CAP, CHIPS' })],
    ])('for the goodies (%s) keeps the stored goodies and the tree, and announces nothing', async (_, fail) => {
      const kept = before();
      const result = await refresh(answer(CATEGORIES), fail);
      expect(isFailure(result)).toBe(true);
      expect([stored('allGoodies'), stored('goodieTree')]).toEqual([kept.allGoodies, kept.goodieTree]);
      expect(events).toEqual([]);
    });

    it('without a goodie list counts as an empty one: the stored goodies stay', async () => {
      expect(await refresh(answer(CATEGORIES), answer({ totalCount: 0 }))).toBe(true);
      expect(stored('allGoodies')).toEqual([CAP, CHIPS]);
    });

    it('drops records of the wrong shape and the repeats of an id, the first one winning', async () => {
      // The second g1 is a repeat, g7 has no name, and the first chips record has its price as
      // text. The good chips record after it has the same id and is still kept, so broken records
      // must be dropped before repeats are looked for; the other way round g2 would be lost.
      const list = [CAP, { ...CAP, name: 'Doppelt' }, { _id: 'g7' }, { ...CHIPS, costOfGoodie: '200' }, null, CHIPS, SHIRT];
      await refresh(answer(CATEGORIES), answer({ goodiesList: list }));
      expect(stored('allGoodies')).toEqual([CAP, CHIPS, SHIRT]);
    });

    it('of 5000 goodies keeps one page of them', async () => {
      // More goodies than were asked for: the surplus is cut from the end, so the last id kept is
      // the page size minus one.
      const many = Array.from({ length: 5000 }, (_, i) => ({ ...CAP, _id: `m${i}` }));
      await refresh(answer(CATEGORIES), answer({ goodiesList: many }));
      const kept = stored('allGoodies') as Goodie[];
      expect(kept).toHaveLength(GOODIE_PAGE_SIZE);
      expect(kept.at(-1)?._id).toBe(`m${GOODIE_PAGE_SIZE - 1}`);
    });
  });

  it('refreshes only when no category is stored, whether or not goodies are', async () => {
    // A category is stored but no goodies, and still no request goes out: the categories alone
    // decide. An empty category list, set below, counts as nothing stored.
    await store.set(StoreKeys.categories, [CATEGORIES[0]]);
    expect(await goodies.refreshGoodiesIfEmpty()).toBe(true);
    http.expectNone(`${api}categories`);
    await store.set(StoreKeys.categories, []);
    const done = goodies.refreshGoodiesIfEmpty();
    answer(CATEGORIES)(await categoriesRequest());
    answer({ goodiesList: [CAP] })(await goodiesRequest());
    expect(await done).toBe(true);
  });

  it('replays no refresh to a late subscriber', async () => {
    await refresh(answer(CATEGORIES), answer({ goodiesList: [CAP] }));
    const late: number[] = [];
    goodies.getObservable().subscribe((time) => late.push(time));
    // Gives a late delivery the time to arrive; without the wait the list could be empty merely
    // because the check came too early.
    await settle();
    expect(late).toEqual([]);
  });

  it('sends a rating and yields the answer, or false when the request failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sent = goodies.rateGoodie('g1', 4);
    const request = await awaitRequest(http, 'POST', `${api}goodies/rate`);
    expect(request.request.body).toEqual({ goodieId: 'g1', rating: 4 });
    request.flush({ message: 'Danke' });
    expect(await sent).toEqual({ message: 'Danke' });

    const refused = goodies.rateGoodie('g1', 5);
    // A refused rating resolves to false and does not reject, so the caller needs no catch for it.
    (await awaitRequest(http, 'POST', `${api}goodies/rate`)).flush({ message: 'schon bewertet' }, { status: 409, statusText: 'Conflict' });
    expect(await refused).toBe(false);
  });
});

describe('GoodieService with generated catalogue answers', () => {
  /** Answers each call with the next generated body, read by the caller's own reader as the real client does. */
  class ScriptedApi {
    /**
     * Consumed from the front, which ties the order of the bodies to the order of the requests:
     * categories first, goodies second.
     */
    answers: unknown[] = [];
    async get<T>(_endpoint: unknown, options: CallOptions<T>): Promise<T | Failure> {
      const body = this.answers.shift();
      const value = options.read ? options.read(body, 200) : (body as T);
      // A reader signals an unreadable body with undefined, and that becomes a failure despite the
      // status 200. Null is passed on as a value.
      return value === undefined ? new Failure(200, body, { unreadable: true }) : value;
    }
  }

  /** Mostly values of the right kind, now and then one of the wrong kind. */
  const mostly = <T>(good: fc.Arbitrary<T>) => fc.oneof({ weight: 5, arbitrary: good }, { weight: 1, arbitrary: junk });
  // `mostly` reads this constant when it is called, so it has to stay above the first call; a call
  // before this line would throw.
  const junk = fc.oneof(fc.constant(null), fc.integer(), fc.string(), fc.boolean(), fc.array(fc.integer(), { maxLength: 2 }));
  // A few fixed names in several spellings make goodies and categories meet often; random texts
  // alone would hardly ever match and leave the trees empty.
  const text = fc.oneof(fc.constantFrom('Merch', 'MERCH', 'merch', 'Snacks', 'Überraschungen', 'ÜBERRASCHUNGEN', ''), fc.string());
  const category = mostly(
    fc.record(
      { name: text, headingName: fc.string(), isParent: fc.oneof(fc.constantFrom('true', 'true', 'false', 'True'), fc.boolean(), junk) },
      { requiredKeys: ['name'] },
    ),
  );
  const goodie = mostly(
    fc.record(
      {
        _id: mostly(fc.constantFrom('a', 'b', 'c', 'd', '')),
        name: mostly(fc.string({ maxLength: 6 })),
        category: mostly(text),
        costOfGoodie: mostly(fc.integer()),
        quantity: fc.oneof(fc.integer({ min: -2, max: 5 }), fc.constant(null)),
        hidden: mostly(fc.boolean()),
        isDeleted: fc.boolean(),
      },
      { requiredKeys: ['_id', 'name'] },
    ),
  );
  const goodiesAnswer = mostly(fc.oneof({ weight: 5, arbitrary: fc.record({ goodiesList: fc.array(goodie, { maxLength: 25 }) }) }, { weight: 1, arbitrary: fc.record({}) }));

  it('always stores a consistent catalogue: parents only, nothing hidden, unique ids, a tree that follows both lists', async () => {
    await fc.assert(
      fc.asyncProperty(mostly(fc.array(category, { maxLength: 8 })), goodiesAnswer, async (categoriesAnswer, goodiesBody) => {
        // The property body runs 150 times within one test, so a `beforeEach` would not separate
        // the runs. Each run therefore builds its own store and resets the module; otherwise a
        // service and its stored lists would carry over.
        const store = new MemoryStore();
        const scripted = new ScriptedApi();
        scripted.answers = [categoriesAnswer, goodiesBody];
        TestBed.resetTestingModule();
        TestBed.configureTestingModule({
          providers: [
            { provide: ProgrammeApi, useValue: scripted },
            { provide: LocalStore, useValue: store },
          ],
        });
        // The result is ignored on purpose: the rules below must hold after a failed refresh as
        // well. Whatever was not stored then is read as an empty list.
        await TestBed.inject(GoodieService).refreshGoodies();

        const categories = (store.data.get('categories') ?? []) as { name: string; isParent: string }[];
        const all = (store.data.get('allGoodies') ?? []) as Goodie[];
        const tree = (store.data.get('goodieTree') ?? []) as { category: { name: string }; goodies: Goodie[] }[];
        expect(categories.every((c) => c.isParent === 'true')).toBe(true);
        // Each stored goodie must pass the decoder again, so a reader of the store would not drop
        // it.
        expect(all.every((g) => readGoodie(g) !== null && g.hidden !== true && g.isDeleted !== true)).toBe(true);
        expect(new Set(all.map((g) => g._id)).size).toBe(all.length);
        // Every entry holds exactly the goodies of its category, in list order.
        for (const entry of tree) {
          // A goodie without a category gives undefined here, which equals no name, so it is
          // expected in no entry.
          const expected = all.filter((g) => g.category?.toLowerCase() === entry.category.name.toLowerCase());
          expect(entry.goodies.length).toBeGreaterThan(0);
          expect(entry.goodies).toEqual(expected);
        }
        // The entries are the stored categories that have goodies, in stored order.
        const withGoodies = categories.filter((c) => all.some((g) => g.category?.toLowerCase() === c.name.toLowerCase()));
        // Categories that repeat a name, or differ only in case, are each expected to have an
        // entry of their own.
        expect(tree.map((entry) => entry.category.name)).toEqual(withGoodies.map((c) => c.name));
      }),
      { numRuns: 150 },
    );
  });
});
