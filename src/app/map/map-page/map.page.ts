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
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { SheetHeaderComponent } from '../../account/sheets/sheet-header.component';
import { LocalStore } from '../../core/local-store';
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
  imports: [IonContent, SheetHeaderComponent],
  template: `
    <zok-sheet-header [title]="texts.title" (closed)="close()" />
    <ion-content [scrollY]="false">
      <div #map class="map"></div>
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

  private async open(): Promise<void> {
    // The library and the partners load while the intro is shown.
    const loading = this.loader.load();
    const partners = this.partnerService.getPartner();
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
    this.view.showPartners(partnersRedeeming(list, this.goodie()));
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
