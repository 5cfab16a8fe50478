/*
 * Shows a featured product in a card component that is not imported here but fetched through an
 * optional injected loader and created by hand in the template's outlet. The outlet from the view
 * query and the card type from the loader arrive at different times, and an effect waits until
 * both are there. From then on the same effect hands the card a fresh record whenever the CMS
 * component changes. A tap or Enter takes a separate path, from the component's link straight to
 * the link service.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  Type,
  ViewContainerRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { CmsComponent, readLink, readString } from '../content.model';
import { ContentLinkService } from '../links/content-link.service';
import { HighlightedProduct, PRODUCT_CARD } from '../content-extensions';

/** A product the CMS features: the product card with its "Hype" badge, and no price; a tap follows the link. */
@Component({
  selector: 'zok-product-highlight',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #outlet />',
  styles:
    ':host { display: block; cursor: pointer; outline: none; } :host(:focus-visible) { box-shadow: inset 0 0 0 3px var(--ion-color-primary); }',
  host: {
    // Named by the card it shows, so what a screen reader says is what the screen shows.
    role: 'link',
    tabindex: '0',
    '(click)': 'onClick()',
    '(keydown.enter)': 'onClick()',
  },
})
export class ProductHighlightComponent {
  /** The CMS component of the highlight. */
  readonly product = input<CmsComponent>();

  private readonly links = inject(ContentLinkService);
  private readonly outlet = viewChild('outlet', { read: ViewContainerRef });
  private readonly cardType = signal<Type<unknown> | null>(null);
  /**
   * A plain field, so filling it inside the effect does not trigger the effect again.
   */
  private card: ComponentRef<unknown> | null = null;
  protected readonly record = computed<HighlightedProduct>(() => {
    const component = this.product();
    return {
      highlight: true,
      name: readString(component, 'productName'),
      description: readString(component, 'description'),
      thumbnailAssetID: readString(component, 'image'),
    };
  });

  constructor() {
    const load = inject(PRODUCT_CARD, { optional: true });
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    if (!load) {
      console.warn('no product card is registered; the product highlight stays empty');
    } else {
      load().then(
        (type) => {
          // The load may finish after the component is gone; the flag stops a late type from being
          // set then.
          if (!destroyed) this.cardType.set(type);
        },
        (error: unknown) => console.error('the product card could not be loaded', error),
      );
    }
    effect(() => {
      const outlet = this.outlet();
      const type = this.cardType();
      if (!outlet || !type) return;
      // Created on the first run that has both outlet and type, then kept: a later record only
      // updates the input of the same card.
      this.card ??= outlet.createComponent(type);
      this.card.setInput('product', this.record());
    });
  }

  protected onClick(): void {
    void this.links.onClick(readLink(this.product()?.['link']));
  }
}
