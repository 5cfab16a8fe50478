/*
 * Drives the content service against a fake HTTP backend, an in-memory store and a fixed clock, to
 * pin down when pages are fetched, stored, announced and served. Most tests either seed the store
 * or start a call without awaiting it, answer the pending request, and then check the result, the
 * stored entry and the logged errors. Refreshing passes failures on to its caller, while the
 * reading methods log them and give null. One group also runs a real content area, and the last
 * test feeds in random JSON.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Clock } from '../core/clock';
import { LocalStore } from '../core/local-store';
import { SETTINGS } from '../core/settings';
import { MemoryStore } from '../testing/memory-store';
import { CmsAreaComponent } from './cms-area/cms-area.component';
import { ContentService, ContentUpdate } from './content.service';
import { CmsDefaultEntry, ContentTypes } from './content.model';

const NOW = 1_700_000_000_000;
/**
 * 24 × 60 × 60 × 1000 milliseconds, the age up to which a stored page counts as fresh.
 */
const DAY = 86_400_000;
const TEASER = { 'mgnl:template': ContentTypes.CONTENT_TEASER, headline: 'Neu im Drop' };
const IMAGE = { 'mgnl:template': ContentTypes.SIMPLE_IMAGE, image: '/quibo/sommer.jpg' };

describe('ContentService', () => {
  let service: ContentService;
  let http: HttpTestingController;
  let store: MemoryStore;
  let now: number;
  let contentUrl: string;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    store = new MemoryStore();
    now = NOW;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LocalStore, useValue: store },
        { provide: Clock, useValue: { now: () => now } },
      ],
    });
    // Injecting comes after the module is configured, because the first injection fixes the
    // providers and the service must get the fake store and clock.
    service = TestBed.inject(ContentService);
    http = TestBed.inject(HttpTestingController);
    contentUrl = TestBed.inject(SETTINGS).contentUrl;
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered. Tests that seed a fresh page and expect no
    // fetch rely on this to prove that none went out.
    http.verify();
    errors.mockRestore();
  });

  function page(...components: unknown[]) {
    return { 'content-area': { components } };
  }

  // The request may go out only some turns after the call, and expectOne throws while there is
  // none, so waitFor retries until it appears. Two matching requests make expectOne throw as well,
  // which is how the sharing test would notice a duplicate.
  async function expectFetch(path: string): Promise<TestRequest> {
    return vi.waitFor(() => http.expectOne(`${contentUrl}/${path}&linkParsing=true`));
  }

  it.each([
    ['', 'CMS_CONTENT_'],
    ['home', 'CMS_CONTENT_home'],
    ['goodies', 'CMS_CONTENT_goodies'],
    ['goodies/', 'CMS_CONTENT_goodies/'],
    ['goodies/detail/g 1', 'CMS_CONTENT_goodies/detail/g 1'],
  ])(
    'refreshContent("%s") fetches the unencoded path, stores under %s and announces it',
    async (path, key) => {
      const updates: ContentUpdate[] = [];
      service.update.subscribe((u) => updates.push(u));
      // Awaiting here would hang, since the promise settles only after the request below is
      // flushed.
      const done = service.refreshContent(path);
      const req = await expectFetch(path);
      expect(req.request.method).toBe('GET');
      req.flush(page(TEASER));
      await done;
      // The key is the prefix plus the path exactly as given, so "goodies" and "goodies/" are two
      // separate entries.
      expect([...store.data.keys()]).toEqual([key]);
      expect(store.data.get(key)).toEqual({ lastUpdate: NOW, content: page(TEASER) });
      expect(updates).toEqual([{ path, content: page(TEASER) }]);
    },
  );

  it('lets a failed fetch reach the caller, storing and announcing nothing', async () => {
    const updates: ContentUpdate[] = [];
    service.update.subscribe((u) => updates.push(u));
    const done = service.refreshContent('home');
    (await expectFetch('home')).flush(
      { message: 'kaputt' },
      { status: 500, statusText: 'Server Error' },
    );
    await expect(done).rejects.toMatchObject({ status: 500 });
    // Neither the store nor the subscribers may see anything of a failed fetch, so writing and
    // announcing have to wait for a successful answer.
    expect(store.data.size).toBe(0);
    expect(updates).toEqual([]);
  });

  it('shares one fetch among the callers that ask while it runs, and fetches anew after it', async () => {
    const updates: ContentUpdate[] = [];
    service.update.subscribe((u) => updates.push(u));
    const first = service.refreshContent('home');
    // The store is empty, so this read needs the network too and joins the fetch that is already
    // running.
    const second = service.getComponents('home');
    const request = await expectFetch('home');
    // Sharing goes by path: another path gets its own promise and its own request.
    expect(service.refreshContent('goodies/')).not.toBe(first);
    (await expectFetch('goodies/')).flush(page(IMAGE));
    request.flush(page(TEASER));
    await first;
    expect(await second).toEqual([TEASER]);
    // "goodies/" comes first although it was asked for last, because its request was flushed while
    // the one for "home" was still held open.
    expect(updates.map((u) => u.path)).toEqual(['goodies/', 'home']);
    // A finished fetch must not be handed out again; if it were, no second request would appear
    // and expectFetch would time out.
    const again = service.refreshContent('home');
    (await expectFetch('home')).flush({ message: 'kaputt' }, { status: 500, statusText: 'Server Error' });
    await expect(again).rejects.toMatchObject({ status: 500 });
  });

  it('treats a page the store cannot give back as a failed fetch, announcing nothing', async () => {
    const updates: ContentUpdate[] = [];
    service.update.subscribe((u) => updates.push(u));
    // The fetch itself succeeds here; only reading the page back from the store gives null, and
    // that alone must reject the refresh.
    vi.spyOn(store, 'get').mockResolvedValue(null);
    const done = service.refreshContent('home');
    (await expectFetch('home')).flush(page(TEASER));
    await expect(done).rejects.toMatchObject({ kind: 'unreadable' });
    expect(updates).toEqual([]);
  });

  describe('an area whose page answers with no page', () => {
    const defaults: CmsDefaultEntry[] = [{ 'mgnl:template': ContentTypes.CONTENT_PLACEHOLDER, component: 'products' }];
    // Wraps the leaf once per level, so nested(2) holds { child: { child: { leaf: true } } }. The
    // surrounding page and component are well formed, which leaves the depth as the only unusual
    // thing about the answer.
    const nested = (depth: number): unknown => {
      let value: unknown = { leaf: true };
      for (let level = 0; level < depth; level++) value = { child: value };
      return { 'content-area': { components: [{ 'mgnl:template': ContentTypes.TEXT_COMPONENT, text: value }] } };
    };

    it.each<[string, (r: TestRequest) => void]>([
      ['200 with null', (r) => r.flush(null)],
      ['an empty body', (r) => r.flush('')],
      ['204', (r) => r.flush(null, { status: 204, statusText: 'No Content' })],
      ['a list', (r) => r.flush([page(TEASER)])],
      ['a page nested 3000 levels deep', (r) => r.flush(nested(3000) as object)],
    ])('after %s shows its defaults and asks the CMS just once', async (_, answer) => {
      // As the tab shell does for its LIVE badge: every update of "home" reads the whole page.
      service.update.subscribe((update) => update.path === 'home' && void service.getPage('home'));
      const fixture = TestBed.createComponent(CmsAreaComponent);
      fixture.componentRef.setInput('path', 'home');
      fixture.componentRef.setInput('defaultContent', defaults);
      const shown: number[] = [];
      fixture.componentInstance.contentEvent.subscribe((event) => shown.push(event.length));
      fixture.detectChanges();
      answer(await expectFetch('home'));
      // Gives a possible cycle time to show itself: an update makes the subscriber read the page,
      // and if that read fetched again, the next answer would announce another update. Thirty
      // timer turns let such a follow-up request reach the backend.
      for (let turn = 0; turn < 30; turn++) {
        await new Promise((resolve) => setTimeout(resolve));
        await fixture.whenStable();
      }
      // Matches whatever is still open, so a second request to any address fails the test.
      expect(http.match(() => true)).toEqual([]);
      expect(shown.length).toBeGreaterThan(0);
      fixture.destroy();
    });
  });

  // The limit is inclusive: an age of exactly 86,400,000 ms is still served from the store, and
  // one millisecond more triggers a fetch.
  it.each([
    [DAY, false],
    [DAY + 1, true],
  ])('a page stored %i ms ago is refetched: %s', async (age, refetched) => {
    store.data.set('CMS_CONTENT_home', { lastUpdate: NOW - age, content: page(IMAGE) });
    const result = service.getComponents('home');
    if (refetched) {
      (await expectFetch('home')).flush(page(TEASER));
    }
    expect(await result).toEqual([refetched ? TEASER : IMAGE]);
  });

  it('keeps the order of the components that name a template and drops the others', async () => {
    const raw = page(
      TEASER,
      { headline: 'ohne Template' },
      { 'mgnl:template': '' },
      42,
      null,
      IMAGE,
    );
    // Stamped with the current time, the page has age 0 and is served without a request.
    store.data.set('CMS_CONTENT_home', { lastUpdate: NOW, content: raw });
    expect(await service.getComponents('home')).toEqual([TEASER, IMAGE]);
  });

  it('serves a stale page as null when its refetch fails, and keeps the stale copy', async () => {
    // One millisecond past the limit, so each read below tries the network first.
    const stale = { lastUpdate: NOW - DAY - 1, content: page(TEASER) };
    store.data.set('CMS_CONTENT_home', stale);
    const components = service.getComponents('home');
    (await expectFetch('home')).error(new ProgressEvent('error'));
    expect(await components).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'error while loading content',
      `${contentUrl}/home`,
      expect.anything(),
    );
    // The failed refetch left the old timestamp in place, so this second read finds the page stale
    // again and sends a request of its own.
    const whole = service.getPage('home');
    (await expectFetch('home')).error(new ProgressEvent('error'));
    expect(await whole).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'error while loading page',
      `${contentUrl}/home`,
      expect.anything(),
    );
    // The old copy is neither served nor deleted, and its timestamp is not renewed, so a later
    // read will try the network again.
    expect(store.data.get('CMS_CONTENT_home')).toEqual(stale);
  });

  it('returns null with no network and no stored copy', async () => {
    // Unlike refreshContent, which rejects, this read catches the failure and resolves with null.
    const components = service.getComponents('tarvo');
    (await expectFetch('tarvo')).error(new ProgressEvent('error'));
    expect(await components).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'error while loading content',
      `${contentUrl}/tarvo`,
      expect.anything(),
    );
  });

  it('hands out a page without content-area whole, but no components from it', async () => {
    // An object without a components array is still a page to getPage, but readPageComponents
    // gives null for it, which getComponents logs as an error.
    const malformed = { highlightFrom: NOW - 1, highlightTo: NOW + 1 };
    store.data.set('CMS_CONTENT_home', { lastUpdate: NOW, content: malformed });
    expect(await service.getPage('home')).toEqual(malformed);
    expect(await service.getComponents('home')).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'error while loading content',
      `${contentUrl}/home`,
      expect.anything(),
    );
  });

  it('answers null, without throwing, for a page that is no JSON object', async () => {
    // The entry is fresh but its content is an array, which isRecord refuses, so a valid component
    // inside it does not help.
    store.data.set('CMS_CONTENT_', { lastUpdate: NOW, content: [TEASER] });
    expect(await service.getPage()).toBeNull();
    expect(await service.getComponents()).toBeNull();
  });

  it('never throws for any JSON stored as a page, and hands out only components with a template', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue().filter((v) => v !== null),
        fc.jsonValue(),
        async (content, inArea) => {
          // Each value is tried as the entire page and as an entry of a well-formed area, so both
          // the page checks and the component filter meet it.
          for (const raw of [content, { 'content-area': { components: [inArea, content] } }]) {
            store.data.set('CMS_CONTENT_fuzz', { lastUpdate: NOW, content: raw });
            const components = await service.getComponents('fuzz');
            expect(
              components === null ||
                components.every(
                  (c) => typeof c['mgnl:template'] === 'string' && c['mgnl:template'] !== '',
                ),
            ).toBe(true);
            // The result is not compared; the call only has to resolve, since a rejection would
            // fail the property.
            await service.getPage('fuzz');
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
