import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FirstContent } from '../../core/first-content';
import { CmsComponent, CmsDefaultEntry, isCmsComponent, isContentType } from '../content.model';
import { ContentService } from '../content.service';
import { Timers } from '../../core/clock';
import { CmsBlockComponent, loadView } from './cms-block.component';
import { CMS_VIEW_BATCHES } from '../content-extensions';
import { CMS_VIEWS, CmsViewChoice, CmsViewDeclaration, chooseView } from './cms-views';
import { FIRST_SCREEN_BLOCKS, FIRST_SCREEN_TIMING } from './first-screen';
import { mergeDefaults } from './merge-defaults';
import { TeaserCoordinator, TeaserIntersection, TeaserMute } from './teaser-coordinator';

interface Block {
  /** New on every load, so that a reload builds every view anew. */
  readonly key: string;
  readonly choice: CmsViewChoice | null;
}

export interface ContentEvent {
  readonly length: number;
}

/**
 * Blocks built at once; a long page grows by `REVEAL_STEP` whenever its end comes near the screen: a few at a
 * time, so that no growth holds up the scrolling for long.
 */
export const FIRST_BLOCKS = 8;
export const REVEAL_STEP = 3;
/** How many built blocks before the end the growth is triggered, so the next ones are there before they show. */
const REVEAL_AHEAD = 3;
/** How long the first screen's pictures are waited for before the blocks below it are built anyway. */
export const FIRST_PICTURES_CAP_MS = 1500;

/** The views of settled blocks draw their own parts (a slider's slides, say) in the frame after they are created. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(resolve)) : setTimeout(resolve),
  );
}

/** The first-screen pictures the browser reported as drawn; null where it does not report drawing. */
let drawn: WeakSet<Element> | null = null;
const drawnListeners = new Set<() => void>();
function watchDrawing(): void {
  if (drawn || typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) return;
  drawn = new WeakSet();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null; identifier?: string })[]) {
      if (entry.identifier === FIRST_SCREEN_TIMING && entry.element) drawn?.add(entry.element);
    }
    drawnListeners.forEach((listener) => listener());
  }).observe({ type: 'element', buffered: true });
}

/**
 * Settles once every picture that loads at once has been drawn (as the browser reports it) or has failed, or after
 * the cap. Where the browser reports no drawing, a decoded picture counts as drawn two frames later.
 */
async function firstPicturesDrawn(host: HTMLElement, timers: Timers): Promise<void> {
  watchDrawing();
  await nextFrame();
  const reported = drawn;
  const pictures = [...host.querySelectorAll<HTMLImageElement>('img[loading="eager"]')];
  const failed = (picture: HTMLImageElement) => picture.complete && picture.naturalWidth === 0;
  const pending = pictures.filter((picture) => (reported ? !reported.has(picture) && !failed(picture) : !picture.complete));
  if (pending.length === 0) return;
  await new Promise<void>((resolve) => {
    const finish = () => {
      timer.cancel();
      drawnListeners.delete(check);
      resolve();
    };
    const timer = timers.after(FIRST_PICTURES_CAP_MS, finish);
    const left = new Set(pending);
    const settle = (picture: HTMLImageElement) => {
      left.delete(picture);
      if (left.size === 0) finish();
    };
    function check(): void {
      for (const picture of [...left]) if (reported?.has(picture)) settle(picture);
    }
    if (reported) drawnListeners.add(check);
    for (const picture of pending) {
      picture.addEventListener('error', () => settle(picture), { once: true });
      if (reported) continue;
      const decoded = () => (typeof picture.decode === 'function' ? void picture.decode().then(() => settle(picture), () => settle(picture)) : settle(picture));
      picture.addEventListener('load', decoded, { once: true });
    }
  });
  if (!reported) {
    await nextFrame();
    await nextFrame();
  }
}

/** Turns one CMS page into a column of component views, and reloads whenever the page is fetched anew. */
@Component({
  selector: 'zok-cms-area',
  imports: [CmsBlockComponent],
  providers: [TeaserCoordinator],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (block of builtBlocks(); track block.key) {
      <zok-cms-block
        [choice]="block.choice"
        [position]="$index"
        [firstScreen]="startsScreen() && $index < firstScreenBlocks"
        (teaserIntersection)="onTeaserIntersection($event)"
        (teaserMute)="onTeaserMute($event)"
        (settled)="settledBlocks.update((count) => count + 1)"
      />
      @if ($index === revealAt()) {
        <div #revealMark class="reveal-mark" aria-hidden="true"></div>
      }
    }
    @if (revealAt() >= 0) {
      <div #endMark class="reveal-mark" aria-hidden="true"></div>
    }
  `,
  styles: ':host { display: block; } .reveal-mark { height: 0; }',
})
export class CmsAreaComponent implements OnInit {
  readonly path = input('');
  readonly defaultContent = input<readonly CmsDefaultEntry[]>();
  /** Whether the area starts at the top of its screen; off, none of its pictures is on the first screen. */
  readonly startsScreen = input(true);
  /** What is shown; every load replaces it. */
  readonly components = model<readonly CmsComponent[]>([]);
  /** After every load, with the number of components shown. */
  readonly contentEvent = output<ContentEvent>();

  private readonly content = inject(ContentService);
  /** The views declared one by one; the batches are added before the first load shows anything. */
  private views: readonly CmsViewDeclaration[] = inject(CMS_VIEWS);
  private readonly batches = inject(CMS_VIEW_BATCHES);
  private readonly destroyRef = inject(DestroyRef);
  private readonly teasers = inject(TeaserCoordinator);
  private readonly firstContent = inject(FirstContent);
  private readonly timers = inject(Timers);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * While the app's first screen is not shown yet, an area at the top of it builds only the blocks on that screen;
   * once they show their views and pictures, the rest follows, so that the first screen's code, calls and pictures
   * are not held up by those of the blocks below it.
   */
  private readonly holdingFirstScreen = signal(false);
  private readonly blocks = signal<readonly Block[]>([]);
  private readonly built = signal(FIRST_BLOCKS);
  /** Blocks of the current load that show their views. */
  protected readonly settledBlocks = signal(0);
  private readonly revealMark = viewChild<ElementRef<HTMLElement>>('revealMark');
  // A fling or a jump to the end can carry the first mark past the screen between two frames, so that it is never
  // seen on it; the mark after the last built block is on the screen whenever the built end is.
  private readonly endMark = viewChild<ElementRef<HTMLElement>>('endMark');
  private readonly revealObserver =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => {
          if (entries.some((entry) => entry.isIntersecting)) {
            this.built.update((count) => count + REVEAL_STEP);
          }
        });
  private generation = 0;
  private releasing = -1;
  private destroyed = false;

  protected readonly firstScreenBlocks = FIRST_SCREEN_BLOCKS;
  protected readonly builtBlocks = computed(() => this.blocks().slice(0, this.built()));
  // The mark waits until the built blocks show their views: empty blocks, their views still loading, would put it
  // on the screen at once and build the whole page, with pictures far down taken for near ones.
  protected readonly revealAt = computed(() => {
    const built = this.builtBlocks().length;
    if (this.holdingFirstScreen() || built >= this.blocks().length || this.settledBlocks() < built) return -1;
    return Math.max(0, built - REVEAL_AHEAD);
  });

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.revealObserver?.disconnect();
    });
    effect(() => {
      if (this.holdingFirstScreen() && this.settledBlocks() >= this.builtBlocks().length) void this.releaseFirstScreen();
    });
    // Each growth moves the mark into a newly built block; observing the new element reports at once whether
    // it is already on screen, so a short page keeps growing until the screen is full.
    effect(() => {
      const marks = [this.revealMark()?.nativeElement, this.endMark()?.nativeElement];
      this.revealObserver?.disconnect();
      for (const mark of marks) {
        if (mark) this.revealObserver?.observe(mark);
      }
    });
  }

  ngOnInit(): void {
    void this.firstLoad();
  }

  /** Fetches the page anew; the update that follows reloads the area. A failure reaches the caller. */
  doRefresh(): Promise<void> {
    return this.content.refreshContent(this.path());
  }

  /** Shows a loaded list (null counts as empty) merged with the host's defaults. */
  processContent(list: readonly CmsComponent[] | null): void {
    if (this.destroyed) {
      return;
    }
    const loaded = Array.isArray(list) ? list.filter(isCmsComponent) : [];
    const shown = mergeDefaults(loaded, this.defaultContent() ?? []);
    const generation = ++this.generation;
    const path = this.path();
    this.components.set(shown);
    this.blocks.set(
      shown.map((component, index) => ({
        key: `${generation}/${index}`,
        choice: chooseView(this.views, component, path),
      })),
    );
    this.settledBlocks.set(0);
    const holding = !!this.revealObserver && this.startsScreen() && !this.firstContent.hasShown;
    this.holdingFirstScreen.set(holding);
    this.built.set(!this.revealObserver ? Infinity : holding ? FIRST_SCREEN_BLOCKS : FIRST_BLOCKS);
    this.logUnknownTemplates(shown);
    this.contentEvent.emit({ length: shown.length });
  }

  private async releaseFirstScreen(): Promise<void> {
    const generation = this.generation;
    if (this.releasing === generation) return;
    this.releasing = generation;
    await firstPicturesDrawn(this.host, this.timers);
    if (this.destroyed || generation !== this.generation || !this.holdingFirstScreen()) return;
    this.firstContent.markShown();
    // The views of the next blocks load first, so that they show in one frame: one that loaded sooner would
    // otherwise show and then be pushed down by a block above it that fills in later. Only a step of them is built
    // in one go; the growth builds the rest, a step per task.
    const built = this.builtBlocks().length;
    const next = this.blocks().slice(built, built + REVEAL_STEP);
    await Promise.all(next.map((block) => (block.choice ? loadView(block.choice.declaration).catch(() => undefined) : undefined)));
    await this.firstContent.after(() => undefined);
    if (this.destroyed || generation !== this.generation) return;
    this.holdingFirstScreen.set(false);
    this.built.update((count) => Math.max(count, built + REVEAL_STEP));
  }

  onTeaserIntersection(event: TeaserIntersection): void {
    this.teasers.onIntersection(event);
  }

  onTeaserMute(event: TeaserMute): void {
    this.teasers.onMute(event);
  }

  // Updates that arrive while the first load runs are not followed: that load reads the store afterwards anyway.
  private async firstLoad(): Promise<void> {
    const [components] = await Promise.all([this.content.getComponents(this.path()), this.loadBatches()]);
    this.processContent(components);
    if (this.destroyed) {
      return;
    }
    const subscription = this.content.update.subscribe((event) => {
      if (event.path === this.path()) {
        void this.reload();
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** A batch that cannot be loaded (offline, say) leaves its kinds in empty blocks; the others show. */
  private async loadBatches(): Promise<void> {
    if (this.batches.length === 0) return;
    const loaded = await Promise.all(
      this.batches.map((load) =>
        load().catch((error: unknown) => {
          console.error('could not load content views', error);
          return [];
        }),
      ),
    );
    this.views = [...this.views, ...loaded.flat()];
  }

  /** After an update the page was just stored: the store is read, never the CMS asked again. */
  private async reload(): Promise<void> {
    this.processContent(await this.content.getStoredComponents(this.path()));
  }

  private logUnknownTemplates(shown: readonly CmsComponent[]): void {
    const unknown = new Set(
      shown.map((c) => c['mgnl:template']).filter((id) => !isContentType(id)),
    );
    if (unknown.size > 0) {
      console.warn('unknown content templates', this.path(), [...unknown]);
    }
  }
}
