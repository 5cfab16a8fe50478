import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  Type,
  Injector,
  OnInit,
  ViewContainerRef,
  inject,
  input,
  output,
  reflectComponentType,
  viewChild,
} from '@angular/core';
import { yieldToMain } from '../../shell/yield-to-main';
import { CmsViewChoice, CmsViewDeclaration } from './cms-views';
import { ON_FIRST_SCREEN } from './first-screen';
import {
  TeaserCoordinator,
  TeaserIntersection,
  TeaserMute,
  isTeaserView,
} from './teaser-coordinator';

/**
 * The views loaded so far. A view that came through an `import()` of its own settles a task later each time it is
 * asked for, even when it is there already; a step of blocks whose views the area loaded beforehand would then show
 * out of order, the block below first, pushed down a moment later by the one above. With the loaded view at hand,
 * the blocks of such a step go on in the page's order.
 */
const loadedViews = new WeakMap<CmsViewDeclaration, Type<unknown>>();

/** Loads a view and keeps it at hand for the blocks that show it later. */
export async function loadView(declaration: CmsViewDeclaration): Promise<Type<unknown>> {
  const type = await declaration.load();
  loadedViews.set(declaration, type);
  return type;
}

/** One component of a content area: loads the chosen view and gives it its inputs. Empty when there is no view. */
@Component({
  selector: 'zok-cms-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #outlet />',
  styles: ':host { display: block; }',
})
export class CmsBlockComponent implements OnInit {
  readonly choice = input<CmsViewChoice | null>(null);
  /** Place in the area's display order. */
  readonly position = input(0);
  /** Whether the block stands on the area's first screen; its view and the views inside it learn it by injection. */
  readonly firstScreen = input(false);
  /** A teaser shown here reported its visibility or a change of its sound. */
  readonly teaserIntersection = output<TeaserIntersection>();
  readonly teaserMute = output<TeaserMute>();
  /** Once the block shows its view, or knows that it shows none. */
  readonly settled = output<void>();

  private readonly outlet = viewChild.required('outlet', { read: ViewContainerRef });
  private readonly teasers = inject(TeaserCoordinator, { optional: true });
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.createView();
  }

  private async createView(): Promise<void> {
    await this.showView();
    if (!this.destroyed) this.settled.emit();
  }

  private async showView(): Promise<void> {
    const choice = this.choice();
    if (!choice) {
      return;
    }
    try {
      const type = loadedViews.get(choice.declaration) ?? (await loadView(choice.declaration));
      // Each block is built and drawn in a task of its own: blocks whose views arrive together (the first
      // screen's, a step of the page) would otherwise be built in one long task.
      await yieldToMain();
      if (this.destroyed) {
        return;
      }
      const outlet = this.outlet();
      const injector = Injector.create({
        providers: [{ provide: ON_FIRST_SCREEN, useValue: this.firstScreen() }],
        parent: outlet.injector,
      });
      const ref = outlet.createComponent(type, { injector });
      this.setInputs(ref, choice);
      this.joinCoordination(ref);
      ref.changeDetectorRef.detectChanges();
    } catch (error) {
      console.error('could not show content block', choice.declaration.template, error);
    }
  }

  private setInputs(ref: ComponentRef<unknown>, choice: CmsViewChoice): void {
    const declared = new Set(
      reflectComponentType(ref.componentType)?.inputs.map((i) => i.templateName),
    );
    for (const [name, value] of Object.entries(choice.inputs)) {
      if (declared.has(name)) {
        ref.setInput(name, value);
      } else {
        console.warn('content view has no input', choice.declaration.template, name);
      }
    }
  }

  private joinCoordination(ref: ComponentRef<unknown>): void {
    const teaser = ref.instance;
    if (!this.teasers || !isTeaserView(teaser)) {
      return;
    }
    const teasers = this.teasers;
    teasers.add(teaser, this.position());
    teaser.intersectionEvent.subscribe((event) => this.teaserIntersection.emit(event));
    teaser.muteEvent.subscribe((event) => this.teaserMute.emit(event));
    ref.onDestroy(() => teasers.remove(teaser));
  }
}
