import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * The calm box that tells the user something beside a screen's main content: an icon (registered by the screen
 * with `addIcons`) or an image on the left, the content on the right. `--zok-info-tint` sets its colour.
 */
@Component({
  selector: 'zok-info-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @if (image(); as image) {
      <img class="image" [src]="image" alt="" />
    } @else {
      <ion-icon [name]="icon()" aria-hidden="true" />
    }
    <div class="content"><ng-content /></div>
  `,
  styles: `
    :host {
      --zok-info-tint: var(--ion-color-tertiary-rgb);
      display: flex;
      align-items: flex-start;
      gap: 12px;
      padding: 14px 16px;
      border-radius: 16px;
      background: rgba(var(--zok-info-tint), 0.08);
      font-size: 0.95rem;
      line-height: 1.45;
      color: var(--zok-ink);
    }
    ion-icon {
      flex: none;
      font-size: 1.45rem;
      color: rgb(var(--zok-info-tint));
    }
    .image {
      flex: none;
      width: 2rem;
      height: 2rem;
    }
    .content {
      min-width: 0;
    }
  `,
})
export class InfoBoxComponent {
  readonly icon = input('information-circle-outline');
  readonly image = input<string | null>(null);
}
