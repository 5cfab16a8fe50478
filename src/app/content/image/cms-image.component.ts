import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { getImagePath } from '../image-path';

/** A picture of the CMS, full width: an address, or an asset of the image host. */
@Component({
  selector: 'zok-cms-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="address()" alt="" [class.loaded]="loaded()" (load)="loaded.set(true)" />`,
  styles: `
    :host {
      display: block;
      margin: 0 var(--zok-block-inset, 0);
    }
    img {
      display: block;
      border-radius: var(--zok-image-radius, 0);
      width: 100%;
      height: var(--zok-cms-image-height, auto);
      object-fit: cover;
      opacity: 0;
      transition: opacity 300ms ease;
    }
    img.loaded {
      opacity: 1;
    }
  `,
})
export class CmsImageComponent {
  /** An asset path of the image host. */
  readonly damImage = input('');
  /** An address; when given, it is shown instead of the asset. */
  readonly src = input('');

  private readonly settings = inject(SETTINGS);
  protected readonly loaded = signal(false);
  protected readonly address = computed(() => this.src() || getImagePath(this.settings, this.damImage()));
}
