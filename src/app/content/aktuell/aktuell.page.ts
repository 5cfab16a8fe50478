import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CmsAreaComponent } from '../cms-area/cms-area.component';
import { CmsDefaultEntry, ContentTypes } from '../content.model';

/** What the feed shows when its page is missing, empty or could not be loaded. */
export const FEED_DEFAULTS: readonly CmsDefaultEntry[] = [
  { 'mgnl:template': ContentTypes.CONTENT_PLACEHOLDER, component: 'products', defaultIndex: 2 },
  { 'mgnl:template': ContentTypes.CONTENT_PLACEHOLDER, component: 'goodies', defaultIndex: 4 },
];

/** The news feed: the CMS page "home". */
@Component({
  selector: 'app-aktuell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CmsAreaComponent],
  template: `
    <ion-content>
      <zok-cms-area class="feed" path="home" [defaultContent]="defaults" />
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: var(--ion-color-light);
    }
    .feed {
      padding: 0.75rem 0 2rem;
      /* Cards of the feed keep the screen's inset at the sides. */
      --zok-block-inset: 1rem;
      --zok-image-radius: 20px;
    }
    .feed ::ng-deep > zok-cms-block:not(:empty) {
      margin-bottom: 1rem;
    }
  `,
})
export class AktuellPage {
  protected readonly defaults = FEED_DEFAULTS;
}
