import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { LocalStore } from '../../core/local-store';
import { Failure, isFailure } from '../../core/remote';
import { SETTINGS } from '../../core/settings';
import { StoreKeys } from '../../core/store-keys';
import type { Goodie } from '../../goodies/goodie.model';
import { GoodieService } from '../../goodies/goodie.service';
import { AppEvents } from '../../platform/app-events';
import { GeoLocator } from '../../platform/geo-locator';
import { DestinationService } from '../../shell/destinations/destination.service';
import { Overlays } from '../../shell/overlays';
import { GeocodingService } from '../geocoding.service';
import { MapSettingsService } from '../map-settings.service';
import { tileUrl, userAndNearest } from '../map.constants';
import { MapTexts } from '../map.texts';
import { PartnerService } from '../partner.service';
import { Supplier } from '../supplier';
import { MapView, MapViewLoader } from './map-view';
import { partnersRedeeming } from './partners-redeeming';

/**
 * The partner map: every partner as a pin, clustered where pins crowd, with the user's position. Opened with a
 * goodie, only the partners that redeem it. A tap on a pin opens the partner's details.
 */
@Component({
  selector: 'app-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSpinner, SheetHeaderComponent],
  template: `
    <zok-sheet-header [title]="texts.title" (closed)="close()" />
    <ion-content [scrollY]="false">
      <div #map class="map"></div>
      @switch (partnerState()) {
        @case ('loading') {
          <div class="partners-state"><ion-spinner name="crescent" [attr.aria-label]="texts.partners.loading" /></div>
        }
        @case ('failed') {
          <div class="partners-state failed" role="alert">
            <p>{{ texts.partners.failed }}</p>
            <ion-button shape="round" size="small" (click)="retry()">{{ texts.partners.retry }}</ion-button>
          </div>
        }
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    ion-content {
      --background: #eef0ee;
    }
    .map {
      position: absolute;
      inset: 0;
    }
    /* Below the search bar, above the map's own panes and controls. */
    .partners-state {
      position: absolute;
      top: 84px;
      left: 50%;
      z-index: 1100;
      transform: translateX(-50%);
      width: max-content;
      max-width: calc(100% - 48px);
      padding: 10px 14px;
      border-radius: 16px;
      background: #fff;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.18);
      text-align: center;
      color: var(--zok-ink);
      font-weight: 600;
    }
    .partners-state ion-spinner {
      display: block;
    }
    .partners-state.failed p {
      margin: 4px 0 10px;
    }
  `,
})
export class MapPage {
  private readonly sheet = inject(IonModalToken);
  private readonly store = inject(LocalStore);
  private readonly overlays = inject(Overlays);
  private readonly partnerService = inject(PartnerService);
  private readonly mapSettings = inject(MapSettingsService);
  private readonly geocoding = inject(GeocodingService);
  private readonly geo = inject(GeoLocator);
  private readonly destinations = inject(DestinationService);
  private readonly settings = inject(SETTINGS);
  private readonly platform = inject(AppEvents);
  private readonly loader = inject(MapViewLoader);
  private readonly catalogue = inject(GoodieService);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  /** Only the partners that redeem this goodie. */
  readonly goodie = input<Goodie | null>(null);

  protected readonly texts = MapTexts;
  /** A position has been fixed; until then the locate button pulses. */
  readonly hasLocation = signal(false);
  /** Whether the partners are on their way, drawn, or could not be had (none held, the list not fetched). */
  readonly partnerState = signal<'loading' | 'shown' | 'failed'>('loading');
  private view: MapView | null = null;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.open());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.view?.destroy();
      this.view = null;
    });
  }

  /** A tap on the locate button, and the first locating on opening. */
  async locate(): Promise<void> {
    const view = this.view;
    if (!view) return;
    try {
      await this.checkPermission();
      this.setHasLocation(false);
      const position = await this.geo.currentPosition();
      if (this.destroyed) return;
      view.showUser(position);
      this.setHasLocation(true);
      const points = userAndNearest([position.latitude, position.longitude], view.pinPositions());
      // The user alone is no reason to zoom in: without pins the whole initial area shows.
      view.fitAfterFrame(points.length > 1 ? points : null);
    } catch (error) {
      console.error('GEO LOCATION ERROR', error instanceof Error ? error.message : error);
      if (!this.destroyed) view.fitAfterFrame(null);
    }
  }

  /** While no position is fixed, the locate button pulses. */
  private setHasLocation(hasLocation: boolean): void {
    this.hasLocation.set(hasLocation);
    this.view?.setPulsing(!hasLocation);
  }

  protected close(): void {
    void this.sheet.dismiss();
  }

  /** Asks for the partners again after they could not be had, and draws them once they come. */
  async retry(): Promise<void> {
    // Until the map is built, the opening draws whatever comes.
    if (this.partnerState() !== 'failed' || !this.view) return;
    const list = await this.loadPartners();
    if (isFailure(list) || this.destroyed || !this.view) return;
    this.view.showPartners(partnersRedeeming(list, this.goodie()));
    await this.locate();
  }

  private async loadPartners(): Promise<readonly Supplier[] | Failure> {
    this.partnerState.set('loading');
    const list = await this.partnerService.partnersToShow();
    this.partnerState.set(isFailure(list) ? 'failed' : 'shown');
    return list;
  }

  private async open(): Promise<void> {
    // The library and the partners load while the intro is shown.
    const loading = this.loader.load();
    const partners = this.loadPartners();
    await this.showIntroOnce();
    const createView = await loading.catch((error: unknown) => {
      console.error('could not load the map', error);
      return null;
    });
    if (!createView || this.destroyed) return;
    const view = await createView(this.mapElement().nativeElement, {
      tileUrl: tileUrl(this.settings, this.platform.platformName()),
      minZoom: this.mapSettings.minZoomLevel,
      clusterOptions: this.mapSettings.clusterOptions,
      search: (text) => this.geocoding.search(text),
      onLocate: () => void this.locate(),
      onPartner: (partner) => void this.openPartner(partner),
    });
    if (this.destroyed) {
      view.destroy();
      return;
    }
    this.view = view;
    this.view.setPulsing(!this.hasLocation());
    const list = await partners;
    if (this.destroyed) return;
    if (!isFailure(list)) this.view.showPartners(partnersRedeeming(list, this.goodie()));
    // The partner details read the goodies from the stored catalogue. Fetched, when it is not there, once the
    // pins are drawn, so that the map does not wait for it.
    void this.catalogue.refreshGoodiesIfEmpty();
    await this.locate();
  }

  /** Once per installation; the map is built behind the open alert. */
  private async showIntroOnce(): Promise<void> {
    if ((await this.store.get(StoreKeys.mapIntro).catch(() => null)) === true) return;
    try {
      await this.overlays.presentAlert({
        header: MapTexts.intro.header,
        message: MapTexts.intro.message,
        buttons: [MapTexts.intro.button],
        large: true,
      });
      await this.store.set(StoreKeys.mapIntro, true);
    } catch (error) {
      console.error('could not show the map intro', error);
    }
  }

  /** A denied permission is asked for once more; any other state is left to the position request. */
  private async checkPermission(): Promise<void> {
    if ((await this.geo.checkPermission()) === 'denied') await this.geo.requestPermission();
  }

  private openPartner(partner: Supplier): Promise<boolean> {
    return this.destinations.open({ kind: 'screen', screen: 'partnerDetails', inputs: { partner } });
  }
}
