import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { PictureDirective } from '../../shell/picture.directive';
import { ON_FIRST_SCREEN, pictureLoading, pictureTiming } from '../cms-area/first-screen';
import { getImagePath } from '../image-path';

/**
 * A picture of the CMS, full width: an address, or an asset of the image host. The CMS gives no size, so until
 * the picture is there its box holds the shape of the usual banner (3 : 1); a picture further down loads well
 * before it scrolls into view, so the box takes the picture's own shape off the screen. A picture that cannot be
 * had keeps the box, grey, so nothing below it moves.
 */
@Component({
  selector: 'zok-cms-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PictureDirective],
  template: `<img
    [attr.loading]="loading"
    [attr.elementtiming]="timing"
    decoding="async"
    [zokPicture]="address()"
    alt=""
    [class.loaded]="loaded()"
    (zokPictureShown)="loaded.set(true)"
  />`,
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
      aspect-ratio: 3 / 1;
      object-fit: cover;
      opacity: 0;
      transition: opacity 300ms ease;
    }
    img.loaded {
      aspect-ratio: auto;
      opacity: 1;
    }
    img.zok-picture-failed {
      opacity: 1;
      background: var(--ion-color-light);
    }
  `,
})
export class CmsImageComponent {
  /** An asset path of the image host. */
  readonly damImage = input('');
  /** An address; when given, it is shown instead of the asset. */
  readonly src = input('');

  private readonly settings = inject(SETTINGS);
  private readonly firstScreen = inject(ON_FIRST_SCREEN);
  protected readonly loading = pictureLoading(this.firstScreen);
  protected readonly timing = pictureTiming(this.firstScreen);
  protected readonly loaded = signal(false);
  protected readonly address = computed(() => this.src() || getImagePath(this.settings, this.damImage()));
}
