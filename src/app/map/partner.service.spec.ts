/*
 * Runs the partner service against a mocked HTTP backend and a store in memory, so both copies of
 * the list, the one held and the one stored, can be checked. The tests that fetch share one order:
 * start the call without awaiting it, answer the request, then await the call. Awaiting first
 * would hang, because the call resolves only after its request was answered. Settings, store and
 * spies are set up anew before each test, so nothing held by one test reaches the next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LocalStore } from '../core/local-store';
import { isFailure } from '../core/remote';
import { SETTINGS } from '../core/settings';
import { awaitRequest, NETWORK_ERROR, settle } from '../testing/http';
import { MemoryStore } from '../testing/memory-store';
import { PartnerService } from './partner.service';

/**
 * Passes the partner filter unchanged, so the same object serves as the answer sent and as the
 * result expected.
 */
const BARBER = { title: 'Fade Factory', latitude: 52.5, longitude: 13.4, categories: ['Barber'], goodies: [], street: 'A 1', zip: '10115', city: 'Berlin' };
const CAFE = { ...BARBER, title: 'Bohnenwerk', categories: ['Food'] };

describe('PartnerService', () => {
  let service: PartnerService;
  let http: HttpTestingController;
  let store: MemoryStore;
  let listUrl: string;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    store = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: LocalStore, useValue: store }],
    });
    service = TestBed.inject(PartnerService);
    http = TestBed.inject(HttpTestingController);
    // Built from the injected settings, so the spec follows a change of the base URL.
    listUrl = `${TestBed.inject(SETTINGS).serviceBaseUrl}supplier-list`;
    // Keeps expected failures out of the test output and records them, so a test can check what
    // was logged.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that left a request unanswered. This is also what proves that a second read
    // from memory sent nothing.
    http.verify();
    vi.restoreAllMocks();
  });

  // Waits for the request instead of expecting it at once: `getPartner` looks into the store
  // first, so its request goes out only some async steps later.
  async function answerList(body: object | string, options?: { status: number; statusText: string }): Promise<void> {
    (await awaitRequest(http, 'GET', listUrl)).flush(body, options);
  }

  it('keeps only the partners that can stand on the map, holds them and stores them', async () => {
    const fetched = service.fetchPartner();
    // Four entries go in and two come out: latitude 0 drops one copy of the café, the empty title
    // another, and the remaining two keep their order.
    await answerList([BARBER, { ...CAFE, latitude: 0 }, { ...CAFE, title: '' }, CAFE]);
    expect(await fetched).toEqual([BARBER, CAFE]);
    expect(store.data.get('partner')).toEqual([BARBER, CAFE]);
    // Held in memory: no second request.
    expect(await service.getPartner()).toEqual([BARBER, CAFE]);
  });

  it('counts a null answer as an empty list', async () => {
    store.data.set('partner', [BARBER]);
    const fetched = service.fetchPartner();
    // The body is the text `null`, four characters that parse to a JSON null. That is a valid
    // answer, so it replaces the stored partner with an empty list, unlike the empty body in the
    // table below.
    await answerList('null');
    expect(await fetched).toEqual([]);
    expect(store.data.get('partner')).toEqual([]);
  });

  // The cases fail at different points: the refusal and the missing answer in the request itself,
  // the object because it is no array, the empty body before parsing, the page and the cut-off
  // list in `JSON.parse`. The outcome must be the same for each.
  it.each([
    ['a refusal', () => answerList({ message: 'Nein' }, { status: 500, statusText: 'Server Error' })],
    ['no answer', async () => (await awaitRequest(http, 'GET', listUrl)).error(NETWORK_ERROR)],
    ['an answer that is no list', () => answerList({ partners: [CAFE] })],
    ['an empty body', () => answerList('')],
    ["a portal's page", () => answerList('<!doctype html><html><body><h1>Wartung</h1></body></html>')],
    ['a list cut off', () => answerList('[{"title": "Bohnenwerk", "latitude": 52.5')],
  ])('after %s logs, keeps the list held and the stored one', async (_case, fail) => {
    // A good fetch comes first, so that memory and store both hold something the failing one could
    // destroy.
    const first = service.fetchPartner();
    await answerList([BARBER]);
    await first;
    const again = service.fetchPartner();
    await fail();
    expect(await again).toEqual([BARBER]);
    expect(store.data.get('partner')).toEqual([BARBER]);
    expect(errors).toHaveBeenCalledWith('could not fetch or parse partner');
  });

  it('gives the stored list without asking when nothing is held', async () => {
    // Stored entries pass the same filter as fetched ones: the second has no position and is
    // dropped on reading.
    store.data.set('partner', [CAFE, { title: 'kaputt' }]);
    expect(await service.getPartner()).toEqual([CAFE]);
    await settle();
    http.expectNone(listUrl);
  });

  it('fetches when neither memory nor store hold a partner', async () => {
    // An empty stored list counts as nothing stored, since the service tests its length; otherwise
    // one empty answer would keep later starts from asking.
    store.data.set('partner', []);
    const partners = service.getPartner();
    await answerList([BARBER]);
    expect(await partners).toEqual([BARBER]);
  });

  it('says when nothing was held and the list could not be fetched, and asks again next time', async () => {
    const first = service.partnersToShow();
    // With memory and store both empty there is no list to fall back on, so the failure itself is
    // returned.
    await answerList('');
    expect(isFailure(await first)).toBe(true);
    expect(store.data.has('partner')).toBe(false);
    // The failure was not remembered, so this call goes through memory, store and network again.
    const second = service.partnersToShow();
    await answerList([CAFE]);
    expect(await second).toEqual([CAFE]);
  });
});
