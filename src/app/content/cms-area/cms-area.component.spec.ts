/*
 * Tests the CMS area from the outside: a faked content service supplies lists of components, small
 * test views stand for the real ones, and the rendered DOM and the emitted counts show the result.
 * A test first sets what the service answers and overrides providers, then calls `create`, which
 * fixes the injector, builds the area and waits for it to settle. `startShown` chooses between the
 * two modes: an area created after the app's first screen was shown, or one that belongs to that
 * first screen and has to hold back. Growth on scrolling is driven by hand through a fake
 * intersection observer.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import fc from 'fast-check';
import { Subject } from 'rxjs';
import { CmsComponent, CmsDefaultEntry, ContentTypes as T, readString } from '../content.model';
import { ContentService, ContentUpdate } from '../content.service';
import { RecordingTeaser } from '../../testing/recording-teaser';
import { Timers } from '../../core/clock';
import { FirstContent } from '../../core/first-content';
import { FakeTimers } from '../../testing/fake-timers';
import { CmsAreaComponent, FIRST_BLOCKS, FIRST_PICTURES_CAP_MS, REVEAL_STEP } from './cms-area.component';
import { CMS_VIEW_BATCHES } from '../content-extensions';
import { CMS_VIEWS, CmsViewDeclaration } from './cms-views';
import { FIRST_SCREEN_BLOCKS, ON_FIRST_SCREEN } from './first-screen';
import { TeaserIntersection, TeaserMute, TeaserView } from './teaser-coordinator';

/**
 * Counts constructions of `ImageView`, so that a test can tell a view built anew from one that was
 * kept and given new inputs.
 */
let built = 0;

@Component({
  selector: 'zok-test-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="image" [attr.data-first-screen]="firstScreen">{{ damImage() }}</p>',
})
class ImageView {
  readonly damImage = input('');
  /**
   * Written to a data attribute, so that tests can read the injected flag off the DOM.
   */
  protected readonly firstScreen = inject(ON_FIRST_SCREEN);
  constructor() {
    built++;
  }
}

/**
 * Unlike `ImageView` it renders a real `img`, on which the first-screen tests can dispatch `load`
 * and `error`.
 */
@Component({
  selector: 'zok-test-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<img [attr.loading]="firstScreen ? \'eager\' : \'lazy\'" [src]="damImage()" alt="" />',
})
class PictureView {
  readonly damImage = input('');
  protected readonly firstScreen = inject(ON_FIRST_SCREEN);
}

@Component({
  selector: 'zok-test-products',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="products">Fresh Products</p>',
})
class ProductSliderView {}

@Component({
  selector: 'zok-test-teaser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p class="teaser">{{ teaser()?.["headline"] }}</p>',
})
class TeaserTestView extends RecordingTeaser implements TeaserView {
  readonly teaser = input<CmsComponent>();
  readonly intersectionEvent = output<TeaserIntersection>();
  readonly muteEvent = output<TeaserMute>();
  /** What the real teaser does when its visibility observer reports. */
  becomeVisible(ratio: number): void {
    // Both fields are set before the event goes out, because the event carries only the teaser
    // itself and a listener has to read the visibility from it.
    this.isIntersecting = true;
    this.intersectionRatio = ratio;
    this.intersectionEvent.emit({ teaser: this });
  }
}

/** Stands in for the browser's observer; jsdom has none. */
class FakeIntersectionObserver {
  /**
   * The area creates its observer itself, so the test can reach it only here; the latest one
   * created wins.
   */
  static current: FakeIntersectionObserver | null = null;
  observed: Element[] = [];
  constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeIntersectionObserver.current = this;
  }
  observe(element: Element): void {
    this.observed.push(element);
  }
  disconnect(): void {
    // Emptied rather than kept, so `observed` holds what is being watched now and not what ever
    // was.
    this.observed = [];
  }
  /** Reports every observed mark, or only those the filter picks as intersecting and the others as not. */
  report(isIntersecting: boolean, which: (mark: Element, index: number) => boolean = () => true): void {
    // The filter narrows only a positive report: with `isIntersecting` false, every mark is
    // reported as off the screen whatever `which` says.
    this.callback(this.observed.map((target, index) => ({ target, isIntersecting: isIntersecting && which(target, index) })));
  }
}

const image = (name: string): CmsComponent => ({ 'mgnl:template': T.SIMPLE_IMAGE, image: name });
const teaser = (headline: string): CmsComponent => ({
  'mgnl:template': T.CONTENT_TEASER,
  headline,
});

describe('CmsAreaComponent', () => {
  let content: {
    getComponents: ReturnType<typeof vi.fn>;
    getStoredComponents: ReturnType<typeof vi.fn>;
    refreshContent: ReturnType<typeof vi.fn>;
    update: Subject<ContentUpdate>;
  };
  let fixture: ComponentFixture<CmsAreaComponent>;
  let events: number[];
  /** Whether the app's first screen was shown before the area is created: then it builds at once. */
  let startShown: boolean;

  beforeEach(() => {
    built = 0;
    // By default an area builds without waiting for a first screen; the nested group below turns
    // this off in its own `beforeEach`, which runs after this one.
    startShown = true;
    // `getComponents` answers the first load and `getStoredComponents` the reload after an update,
    // so the calls tell the two ways apart. `update` emits only what a test pushes.
    content = { getComponents: vi.fn(), getStoredComponents: vi.fn(), refreshContent: vi.fn(), update: new Subject() };
    const views: CmsViewDeclaration[] = [
      { template: T.SIMPLE_IMAGE, load: async () => ImageView, inputs: (c) => ({ damImage: readString(c, 'image') }) },
      {
        template: T.CONTENT_PLACEHOLDER,
        load: async () => ProductSliderView,
        // Any placeholder but "products" gets null and so has no view here, although its template
        // is known. The "goodies" default relies on this to stand for an empty block.
        inputs: (c) => (readString(c, 'component') === 'products' ? {} : null),
      },
      { template: T.CONTENT_TEASER, load: async () => TeaserTestView, inputs: (c) => ({ teaser: c }) },
    ];
    TestBed.configureTestingModule({
      providers: [
        { provide: ContentService, useValue: content },
        { provide: CMS_VIEWS, useValue: views },
      ],
    });
    // Keeps the output quiet and doubles as the spy for the warning about unknown templates.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // Three rounds of a frame and a task: the area looks for the first screen's pictures a frame after its views.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      // The timeout inside the frame callback resumes the test in a task after that frame, when
      // the work the frame itself queued as microtasks has run.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      await fixture.whenStable();
    }
  }

  async function create(path: string, defaults?: CmsDefaultEntry[], startsScreen = true): Promise<void> {
    // Has to happen before the area exists, since the tests of the start depend on which state the
    // area finds when it is created.
    if (startShown) TestBed.inject(FirstContent).markShown();
    fixture = TestBed.createComponent(CmsAreaComponent);
    fixture.componentRef.setInput('path', path);
    fixture.componentRef.setInput('startsScreen', startsScreen);
    if (defaults) {
      fixture.componentRef.setInput('defaultContent', defaults);
    }
    events = [];
    // Subscribed before the first change detection, so the first count cannot be missed. Only the
    // lengths are kept, which makes `[1, 2]` read as one component first and two after an update.
    fixture.componentInstance.contentEvent.subscribe((e) => events.push(e.length));
    fixture.detectChanges();
    await settle();
  }

  const texts = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((e) =>
      e.textContent?.trim(),
    );

  it('shows each component with its view, an empty block where there is none, and reports the count', async () => {
    content.getComponents.mockResolvedValue([
      image('quibo/a.jpg'),
      { 'mgnl:template': 'quibo-light-module:components/app-content/neu' },
      { 'mgnl:template': T.TEXT_COMPONENT, text: '<p>noch ohne View</p>' },
      image('quibo/b.jpg'),
    ]);
    await create('home');
    expect(content.getComponents).toHaveBeenCalledWith('home');
    expect(texts('.image')).toEqual(['quibo/a.jpg', 'quibo/b.jpg']);
    // All four entries get a block, also the two without a view, so the reported count is 4 while
    // only two images appear.
    expect(fixture.nativeElement.querySelectorAll('zok-cms-block')).toHaveLength(4);
    expect(events).toEqual([4]);
    // Only the template that is unknown altogether is named; the text component has no view in
    // this setup either, but its template is a known one.
    expect(console.warn).toHaveBeenCalledWith('unknown content templates', 'home', [
      'quibo-light-module:components/app-content/neu',
    ]);
  });

  it.each([
    [true, ['true', 'true', 'false', 'false']],
    [false, ['false', 'false', 'false', 'false']],
  ])('starting its screen (%s), tells the views of its first blocks that they stand on the first screen', async (startsScreen, shown) => {
    content.getComponents.mockResolvedValue(['a', 'b', 'c', 'd'].map((name) => image(`quibo/${name}.jpg`)));
    await create('home', undefined, startsScreen);
    // Read in page order: of four equal images just the first two may count as standing on the
    // first screen, and none when the area does not start its screen.
    const marks = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.image')].map((e) => e.getAttribute('data-first-screen'));
    expect(marks).toEqual(shown);
  });

  it('adds the views that features contribute in batches before it shows its first page; a batch that fails stays empty', async () => {
    @Component({ selector: 'zok-test-text', template: '<p class="text">{{ textComponent()?.["text"] }}</p>' })
    class TextView {
      readonly textComponent = input<CmsComponent>();
    }
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Possible only until the injector is first used, therefore ahead of `create`. The second
    // batch rejects to show that it costs neither the first batch's view nor the ones provided
    // directly.
    TestBed.overrideProvider(CMS_VIEW_BATCHES, {
      useValue: [
        async () => [{ template: T.TEXT_COMPONENT, load: async () => TextView, inputs: (c: CmsComponent) => ({ textComponent: c }) }],
        async () => Promise.reject(new Error('offline')),
      ],
    });
    content.getComponents.mockResolvedValue([{ 'mgnl:template': T.TEXT_COMPONENT, text: 'Hallo' }, image('quibo/a.jpg')]);
    await create('home');
    expect([texts('.text'), texts('.image')]).toEqual([['Hallo'], ['quibo/a.jpg']]);
    expect(errors).toHaveBeenCalledWith('could not load content views', expect.any(Error));
  });

  it('reloads from the store and rebuilds its views on updates of exactly its own path', async () => {
    content.getComponents.mockResolvedValue([image('quibo/a.jpg')]);
    await create('goodies/');
    // Paths are compared as they stand: without its trailing slash this is another page, and
    // nothing may be reloaded.
    content.update.next({ path: 'goodies', content: {} });
    await settle();
    expect(content.getStoredComponents).not.toHaveBeenCalled();
    content.getStoredComponents.mockResolvedValue([image('quibo/c.jpg'), image('quibo/a.jpg')]);
    content.update.next({ path: 'goodies/', content: {} });
    await settle();
    expect(content.getStoredComponents).toHaveBeenCalledWith('goodies/');
    expect(content.getComponents).toHaveBeenCalledTimes(1);
    expect(texts('.image')).toEqual(['quibo/c.jpg', 'quibo/a.jpg']);
    // One view from the first load and two from the reload: `quibo/a.jpg` is in both lists, yet
    // its view is built again and not carried over.
    expect(built).toBe(3);
    expect(events).toEqual([1, 2]);
  });

  it('does not load twice for an update that arrives during the first load', async () => {
    let finish: (list: CmsComponent[]) => void = () => undefined;
    // Held open so that the update below arrives while the first load is still running; `finish`
    // then lets that load end.
    content.getComponents.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await create('tarvo');
    content.update.next({ path: 'tarvo', content: {} });
    finish([image('quibo/t.jpg')]);
    await settle();
    expect(content.getComponents).toHaveBeenCalledTimes(1);
    expect(texts('.image')).toEqual(['quibo/t.jpg']);
  });

  it.each<[string, CmsDefaultEntry[] | undefined, string[], number]>([
    [
      'shows the defaults of the host',
      [
        { 'mgnl:template': T.CONTENT_PLACEHOLDER, component: 'products', defaultIndex: 2 },
        { 'mgnl:template': T.CONTENT_PLACEHOLDER, component: 'goodies', defaultIndex: 4 },
      ],
      ['Fresh Products'],
      2,
    ],
    ['shows nothing without defaults', undefined, [], 0],
  ])('for a page that cannot be loaded it %s', async (_, defaults, shown, length) => {
    // Null stands for a page that could not be loaded, unlike an empty list. With the host's
    // defaults the count is 2 although only "products" shows, because the "goodies" block has no
    // view and still counts.
    content.getComponents.mockResolvedValue(null);
    await create('home', defaults);
    expect(texts('.products')).toEqual(shown);
    expect(events).toEqual([length]);
  });

  it('lets a failed refresh reach the host and keeps what it shows', async () => {
    content.getComponents.mockResolvedValue([image('quibo/a.jpg')]);
    content.refreshContent.mockRejectedValue(new Error('offline'));
    await create('goodies/');
    // The rejection has to come through to the caller, while the image already shown stays in
    // place.
    await expect(fixture.componentInstance.doRefresh()).rejects.toThrow('offline');
    expect(content.refreshContent).toHaveBeenCalledWith('goodies/');
    expect(texts('.image')).toEqual(['quibo/a.jpg']);
  });

  it('plays only the most visible of its teasers and gives them one sound state', async () => {
    content.getComponents.mockResolvedValue([
      teaser('Drop 1'),
      image('quibo/a.jpg'),
      teaser('Drop 2'),
    ]);
    await create('home');
    // The query returns the teasers in page order, so the image between them does not matter and
    // `second` is "Drop 2".
    const [first, second] = fixture.debugElement
      .queryAll(By.directive(TeaserTestView))
      .map((d) => d.componentInstance as TeaserTestView);
    expect([first.teaser()?.['headline'], second.teaser()?.['headline']]).toEqual([
      'Drop 1',
      'Drop 2',
    ]);
    // Traced: the first report gives the first teaser `play` and the second `pause`. The second
    // then reports the same ratio of 0.9 and takes over, which adds `pause` to the first and
    // `play` to itself.
    first.becomeVisible(0.9);
    second.becomeVisible(0.9);
    expect(first.calls).toEqual(['play', 'pause']);
    expect(second.calls).toEqual(['pause', 'play']);
    // Sent by one teaser but applied to both, so that a teaser which starts playing later has the
    // same sound state.
    second.muteEvent.emit({ value: false });
    expect([first.calls.at(-1), second.calls.at(-1)]).toEqual(['unmute', 'unmute']);
  });

  it('builds a huge page in steps as its end nears the screen', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const page = Array.from({ length: 5000 }, (_, i) => image(`quibo/${i}.jpg`));
    content.getComponents.mockResolvedValue(page);
    await create('home');
    expect(fixture.nativeElement.querySelectorAll('zok-cms-block')).toHaveLength(FIRST_BLOCKS);
    // The count covers the whole list at once, although only the first blocks have been built.
    expect(events).toEqual([5000]);
    // One report of a visible mark brings one step, not the rest of the page; the report of marks
    // off the screen further down brings none.
    FakeIntersectionObserver.current?.report(true);
    await settle();
    expect(texts('.image')).toHaveLength(FIRST_BLOCKS + REVEAL_STEP);
    FakeIntersectionObserver.current?.report(false);
    await settle();
    expect(texts('.image')).toHaveLength(FIRST_BLOCKS + REVEAL_STEP);
    vi.unstubAllGlobals();
  });

  it('watches for the end of what it built only once those blocks show their views', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    let loaded: () => void = () => undefined;
    // Keeps the view's code pending, so the blocks exist but show nothing. Marks watched in that
    // state would lie close together on an almost empty page and could ask for more blocks too
    // early.
    const loading = new Promise<void>((resolve) => (loaded = resolve));
    TestBed.overrideProvider(CMS_VIEWS, {
      useValue: [{ template: T.SIMPLE_IMAGE, load: () => loading.then(() => ImageView), inputs: (c: CmsComponent) => ({ damImage: readString(c, 'image') }) }],
    });
    content.getComponents.mockResolvedValue(Array.from({ length: 20 }, (_, i) => image(`quibo/${i}.jpg`)));
    await create('home');
    expect(FakeIntersectionObserver.current?.observed).toEqual([]);
    loaded();
    await settle();
    expect(FakeIntersectionObserver.current?.observed).toHaveLength(2);
    vi.unstubAllGlobals();
  });

  it('grows when only the end of what is built is on the screen, as after a jump past the first mark', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    content.getComponents.mockResolvedValue(Array.from({ length: 50 }, (_, i) => image(`quibo/${i}.jpg`)));
    await create('home');
    const marks = FakeIntersectionObserver.current?.observed ?? [];
    expect(marks).toHaveLength(2);
    // Taken before the report, which makes the area grow and may change what is observed. The
    // second mark is the end of what is built; reporting it alone stands for a jump that skipped
    // the first one.
    const end = marks[1];
    FakeIntersectionObserver.current?.report(true, (mark) => mark === end);
    await settle();
    expect(texts('.image')).toHaveLength(FIRST_BLOCKS + REVEAL_STEP);
    vi.unstubAllGlobals();
  });

  describe('on the first screen of the start', () => {
    let timers: FakeTimers;

    beforeEach(() => {
      startShown = false;
      vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
      // Makes each picture claim to be still loading, so the area has to wait for an event or for
      // the time limit, whatever jsdom would answer.
      vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
      timers = new FakeTimers();
      TestBed.overrideProvider(Timers, { useValue: timers });
      TestBed.overrideProvider(CMS_VIEWS, {
        useValue: [{ template: T.SIMPLE_IMAGE, load: async () => PictureView, inputs: (c: CmsComponent) => ({ damImage: readString(c, 'image') }) }],
      });
      content.getComponents.mockResolvedValue(Array.from({ length: 20 }, (_, i) => image(`quibo/${i}.jpg`)));
    });

    afterEach(() => vi.unstubAllGlobals());

    const blocks = () => fixture.nativeElement.querySelectorAll('zok-cms-block').length;

    // Three ways out of the same wait. A failed picture counts as settled just like a loaded one,
    // and the time limit covers pictures that report nothing.
    it.each([
      ['its pictures load', () => fixture.nativeElement.querySelectorAll('img').forEach((p: HTMLImageElement) => p.dispatchEvent(new Event('load')))],
      ['its pictures fail', () => fixture.nativeElement.querySelectorAll('img').forEach((p: HTMLImageElement) => p.dispatchEvent(new Event('error')))],
      ['its pictures take too long', () => timers.advance(FIRST_PICTURES_CAP_MS)],
    ])('builds only the blocks on it until they show and %s, then a step more, and says it is shown', async (_, pictures) => {
      await create('home');
      const firstContent = TestBed.inject(FirstContent);
      // The state while waiting: only the first screen's blocks, their pictures all eager, no mark
      // observed and the first screen not yet announced. It holds until `pictures` runs.
      expect([blocks(), fixture.nativeElement.querySelectorAll('img[loading="eager"]').length]).toEqual([FIRST_SCREEN_BLOCKS, FIRST_SCREEN_BLOCKS]);
      expect(FakeIntersectionObserver.current?.observed).toEqual([]);
      expect(firstContent.hasShown).toBe(false);
      pictures();
      await settle();
      expect([blocks(), firstContent.hasShown]).toEqual([FIRST_SCREEN_BLOCKS + REVEAL_STEP, true]);
    });

    it('shows the step after the first screen top down, also when a view above comes through an import of its own', async () => {
      const appeared: string[] = [];
      @Component({ selector: 'zok-test-text', template: '<p class="text">{{ textComponent()?.["text"] }}</p>' })
      class TextView {
        readonly textComponent = input<CmsComponent>();
        /**
         * Runs when the view is created, so `appeared` records the order in which the views really
         * came up and not their order in the DOM, which would be right in either case.
         */
        ngOnInit(): void {
          appeared.push(readString(this.textComponent() ?? {}, 'text') ?? '');
        }
      }
      const text = (value: string): CmsComponent => ({ 'mgnl:template': T.TEXT_COMPONENT, text: value });
      // Both texts share one template, so the declarations are told apart by the text: null from
      // `inputs` passes the component on to the other one.
      const picked = (value: string) => (c: CmsComponent) => (readString(c, 'text') === value ? { textComponent: c } : null);
      TestBed.overrideProvider(CMS_VIEWS, {
        useValue: [
          { template: T.SIMPLE_IMAGE, load: async () => PictureView, inputs: (c: CmsComponent) => ({ damImage: readString(c, 'image') }) },
          // Like a dynamic import: settles a task later every time, even once loaded.
          { template: T.TEXT_COMPONENT, load: () => new Promise((resolve) => setTimeout(() => resolve(TextView), 5)), inputs: picked('Oben') },
          { template: T.TEXT_COMPONENT, load: async () => TextView, inputs: picked('Darunter') },
        ],
      });
      // The two images fill the first screen, which puts both texts into the step after it. The
      // upper one has the slow loader and would come second if each block showed as soon as its
      // view was there.
      content.getComponents.mockResolvedValue([image('quibo/a.jpg'), image('quibo/b.jpg'), text('Oben'), text('Darunter')]);
      await create('home');
      fixture.nativeElement.querySelectorAll('img').forEach((p: HTMLImageElement) => p.dispatchEvent(new Event('load')));
      // Each round waits longer than the slow loader's 5 ms and the loop ends once both texts are
      // there; the limit of four rounds lets a missing view fail the expectation instead of
      // hanging.
      for (let i = 0; i < 4 && appeared.length < 2; i++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        await settle();
      }
      expect(appeared).toEqual(['Oben', 'Darunter']);
    });

    it('builds at once what does not start a screen, or once the first screen was shown', async () => {
      // This case has to come first: the second `create` marks the first screen as shown in the
      // injector both areas share.
      await create('home', undefined, false);
      expect(blocks()).toBe(FIRST_BLOCKS);
      startShown = true;
      await create('goodies/');
      expect(blocks()).toBe(FIRST_BLOCKS);
    });
  });

  it('never throws on whatever list it is given', async () => {
    content.getComponents.mockResolvedValue([]);
    await create('home', [
      { 'mgnl:template': T.DELIVERY_TYPE_NAV, required: true, defaultIndex: 0 },
    ]);
    fc.assert(
      fc.property(fc.jsonValue(), (list) => {
        // Generated JSON may be null, a number, a string or a nested object, so the cast hides
        // that most of these are no list. The check after it also requires each call to emit its
        // count at once, equal to the number of components then held.
        fixture.componentInstance.processContent(list as CmsComponent[]);
        expect(events.at(-1)).toBe(fixture.componentInstance.components().length);
      }),
      { numRuns: 300 },
    );
  });
});
