import { ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { filter } from 'rxjs';
import { CmsAreaComponent } from '../content/cms-area/cms-area.component';
import { CmsDefaultEntry, ContentTypes, JsonRecord } from '../content/content.model';
import { QuickLinksComponent } from '../content/quicklinks/quicklinks.component';
import { isFailure } from '../core/remote';
import { PartnerRefresh } from '../shell/startup-hooks';
import { TabsService } from '../shell/tabs.service';
import { GoodieService } from './goodie.service';
import { PullDirective, settlePull } from './pull-to-refresh';
import { GoodieSearchComponent } from './search/goodie-search.component';

/** The tiles come first even on a page of the CMS that has none of its own. */
export const GOODIES_DEFAULTS: readonly CmsDefaultEntry[] = [
  { 'mgnl:template': ContentTypes.DELIVERY_TYPE_NAV, required: true, defaultIndex: 0 },
];

/** The two ways on from the goodies tab, below its CMS page. */
export const GOODIES_QUICK_LINKS: readonly JsonRecord[] = [
  { label: 'Meine Goodies', iconName: 'file-tray-outline', link: { field: 'appPage', pageName: 'wallet' } },
  { label: 'Partner Map', iconName: 'location-outline', link: { field: 'appPage', pageName: 'map' } },
];

/** The goodies tab: the search, the CMS page "goodies/" with the delivery-type tiles, and two quick links. */
@Component({
  selector: 'zok-goodies',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonRefresher, IonRefresherContent, PullDirective, CmsAreaComponent, QuickLinksComponent, GoodieSearchComponent],
  template: `
    <ion-content>
      <ion-refresher slot="fixed" zokPull (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <header class="top">
        <h1 class="title">Goodies</h1>
        <zok-goodie-search />
      </header>
      <div class="body">
        <zok-cms-area class="area" path="goodies/" [defaultContent]="defaults" />
        <zok-quicklinks class="links" [links]="quickLinks" />
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: var(--ion-color-light);
    }
    .top {
      padding: calc(var(--ion-safe-area-top, 0px) + 0.75rem) 1rem 1rem;
      background: #fff;
      border-radius: 0 0 24px 24px;
      box-shadow: 0 6px 20px rgba(17, 17, 20, 0.05);
    }
    .title {
      margin: 0.25rem 0 0.75rem;
      font-size: 1.6rem;
      font-weight: 900;
      letter-spacing: -0.02em;
      color: var(--zok-ink);
    }
    .body {
      padding: 1rem 0 2rem;
      --zok-block-inset: 1rem;
      --zok-image-radius: 20px;
    }
    .area ::ng-deep > zok-cms-block:not(:empty) {
      margin-bottom: 1.25rem;
    }
  `,
})
export class GoodiesPage {
  private readonly catalogue = inject(GoodieService);
  private readonly partners = inject(PartnerRefresh);
  private readonly tabs = inject(TabsService);
  private readonly injector = inject(Injector);
  private readonly content = viewChild.required(IonContent);
  private readonly area = viewChild.required(CmsAreaComponent);

  protected readonly defaults = GOODIES_DEFAULTS;
  protected readonly quickLinks = GOODIES_QUICK_LINKS;
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    afterNextRender(() => void this.open());
  }

  /**
   * The fresh catalogue, then what the partner map needs, then the page. A failed catalogue stops here: the page
   * shows what the store holds, and a later opening tries again.
   */
  private async open(): Promise<void> {
    if (isFailure(await this.catalogue.refreshGoodies())) return;
    await this.partners.fetchPartner();
    const { MapSettingsService } = await import('../map/map-settings.service');
    await this.injector.get(MapSettingsService).refresh();
    await this.area().doRefresh().catch(() => console.error('error loading, content'));
    this.tabs.update
      .pipe(
        filter((tap) => tap.activeTab === 'goodies' && !tap.didChange),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.content().scrollToTop(150));
  }

  /** The catalogue, then the page; the pull completes a second later whatever happened, the page as it was. */
  async doRefresh(event: Event): Promise<void> {
    if (!isFailure(await this.catalogue.refreshGoodies())) {
      await this.area().doRefresh().catch(() => console.error('error loading, content'));
    }
    settlePull(event);
  }
}
