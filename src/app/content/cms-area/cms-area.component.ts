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
import { CmsComponent, CmsDefaultEntry, isCmsComponent, isContentType } from '../content.model';
import { ContentService } from '../content.service';
import { CmsBlockComponent } from './cms-block.component';
import { CMS_VIEW_BATCHES } from '../content-extensions';
import { CMS_VIEWS, CmsViewChoice, CmsViewDeclaration, chooseView } from './cms-views';
import { FIRST_SCREEN_BLOCKS } from './first-screen';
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
  private destroyed = false;

  protected readonly firstScreenBlocks = FIRST_SCREEN_BLOCKS;
  protected readonly builtBlocks = computed(() => this.blocks().slice(0, this.built()));
  // The mark waits until the built blocks show their views: empty blocks, their views still loading, would put it
  // on the screen at once and build the whole page, with pictures far down taken for near ones.
  protected readonly revealAt = computed(() => {
    const built = this.builtBlocks().length;
    if (built >= this.blocks().length || this.settledBlocks() < built) return -1;
    return Math.max(0, built - REVEAL_AHEAD);
  });

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.revealObserver?.disconnect();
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
    this.built.set(this.revealObserver ? FIRST_BLOCKS : Infinity);
    this.logUnknownTemplates(shown);
    this.contentEvent.emit({ length: shown.length });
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
