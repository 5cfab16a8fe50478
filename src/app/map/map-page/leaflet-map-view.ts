import * as leaflet from 'leaflet';
// The cluster library extends the global object that the map library sets up, when it is evaluated: after it.
import 'leaflet.markercluster';
import { Geocoder, type geocoders } from 'leaflet-control-geocoder';
import type { GeoPosition } from '../../platform/geo-locator';
import type { Place } from '../geocoding.service';
import {
  INITIAL_BOUNDS,
  INITIAL_FIT_PADDING,
  LatLngTuple,
  MAX_BOUNDS,
  MAX_ZOOM,
  PIN_ICON,
  PIN_SHADOW,
  PLACE_ZOOM,
  USER_FIT_PADDING,
  clusterSize,
  pinForCategories,
  userMarkerDiameter,
} from '../map.constants';
import { MapTexts } from '../map.texts';
import type { Supplier } from '../supplier';
import type { MapView, MapViewFactory, MapViewOptions } from './map-view';

// The cluster library adds itself to the library's global object, which a bundler's namespace copy of the module
// does not see; the global object is the one that carries it.
const L = (globalThis as { L?: typeof leaflet }).L ?? leaflet;

type GeocodingResult = geocoders.GeocodingResult;

const bounds = ([southWest, northEast]: readonly [LatLngTuple, LatLngTuple]) =>
  L.latLngBounds([southWest[0], southWest[1]], [northEast[0], northEast[1]]);

/** The user's marker lies between the pins' shadows and the pins. */
const USER_PANE = 'zokUser';
const USER_PANE_Z_INDEX = '550';

/** The badge of a cluster: its count in a circle of its size class. */
function clusterIcon(cluster: leaflet.MarkerCluster): leaflet.DivIcon {
  const count = cluster.getChildCount();
  const size = clusterSize(count);
  return L.divIcon({
    html: `<span class="zok-cluster-count">${count}</span><span class="zok-visually-hidden"> ${MapTexts.clusterPartners}</span>`,
    className: `zok-cluster zok-cluster-${size.name}`,
    iconSize: L.point(size.pixels, size.pixels),
  });
}

/** The search's places as the search control takes them; a point gets bounds of its own position. */
function searchResults(places: Place[]): GeocodingResult[] {
  return places.map((place) => {
    const center = L.latLng(place.latitude, place.longitude);
    return {
      name: place.label,
      center,
      bbox: place.bounds ? bounds(place.bounds) : L.latLngBounds(center, center),
      properties: place,
    };
  });
}

class LeafletMapView implements MapView {
  private readonly map: leaflet.Map;
  private readonly clusters: leaflet.MarkerClusterGroup;
  private readonly userMarker: leaflet.Marker;
  private readonly locateButton: HTMLButtonElement;
  private readonly sizeWatch: ResizeObserver;
  private readonly pinIcons = new Map<string, leaflet.Icon>();
  private readonly frames = new Set<number>();
  private userLocation: GeoPosition | null = null;
  private destroyed = false;

  constructor(
    element: HTMLElement,
    private readonly options: MapViewOptions,
  ) {
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      doubleClickZoom: true,
      maxBounds: bounds(MAX_BOUNDS),
      maxBoundsViscosity: 1,
      minZoom: options.minZoom,
      maxZoom: MAX_ZOOM,
    });
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', MapTexts.map);
    L.tileLayer(options.tileUrl, {
      attribution: '',
      maxZoom: MAX_ZOOM,
      // Tiles outside the area the map may show are never asked for.
      bounds: bounds(MAX_BOUNDS),
    }).addTo(this.map);
    this.map.fitBounds(bounds(INITIAL_BOUNDS));

    this.map.createPane(USER_PANE).style.zIndex = USER_PANE_Z_INDEX;
    this.userMarker = L.marker(L.latLng(0, 0), {
      icon: L.divIcon({ className: 'zok-user-marker', html: '<span class="zok-user-dot"></span>', iconSize: [0, 0] }),
      pane: USER_PANE,
      interactive: false,
      keyboard: false,
    });

    this.sizeWatch = new ResizeObserver(() => this.map.invalidateSize());
    this.sizeWatch.observe(element);

    this.addSearch();
    this.locateButton = this.addLocateButton();
    // Bottom corners stack upwards: added after the locate button, the zoom buttons sit above it.
    L.control.zoom({ position: 'bottomleft', zoomInTitle: MapTexts.zoomIn, zoomOutTitle: MapTexts.zoomOut }).addTo(this.map);
    this.map.on('zoomend', () => this.updateUserMarker());

    this.clusters = L.markerClusterGroup({ ...options.clusterOptions, iconCreateFunction: clusterIcon });
    this.map.addLayer(this.clusters);
  }

  showPartners(partners: readonly Supplier[]): void {
    const pins = partners.map((partner) =>
      L.marker(L.latLng(partner.latitude, partner.longitude), {
        icon: this.pinIcon(pinForCategories(partner.categories)),
        title: partner.title,
        alt: partner.title,
        keyboard: true,
      }).on('click', (event) => {
        L.DomEvent.stopPropagation(event);
        this.options.onPartner(partner);
      }),
    );
    this.clusters.addLayers(pins);
  }

  pinPositions(): LatLngTuple[] {
    return this.clusters.getLayers().flatMap((layer) => {
      if (!(layer instanceof L.Marker)) return [];
      const { lat, lng } = layer.getLatLng();
      return [[lat, lng] as const];
    });
  }

  showUser(position: GeoPosition): void {
    this.userLocation = position;
    this.map.setView(L.latLng(position.latitude, position.longitude), this.map.getZoom());
    this.updateUserMarker();
  }

  fitAfterFrame(points: readonly LatLngTuple[] | null): void {
    this.map.stop();
    const frame = L.Util.requestAnimFrame(() => {
      this.frames.delete(frame);
      if (points && points.length > 0) {
        this.map.fitBounds(L.latLngBounds(points.map(([lat, lng]) => L.latLng(lat, lng))), {
          padding: [USER_FIT_PADDING, USER_FIT_PADDING],
        });
      } else {
        this.map.fitBounds(bounds(INITIAL_BOUNDS), { padding: [INITIAL_FIT_PADDING, INITIAL_FIT_PADDING] });
      }
    });
    this.frames.add(frame);
  }

  setPulsing(pulsing: boolean): void {
    this.locateButton.classList.toggle('zok-locate-pulsing', pulsing);
  }

  destroy(): void {
    this.destroyed = true;
    this.sizeWatch.disconnect();
    this.frames.forEach((frame) => L.Util.cancelAnimFrame(frame));
    this.map.off();
    this.map.remove();
  }

  private pinIcon(url: string): leaflet.Icon {
    let icon = this.pinIcons.get(url);
    if (!icon) {
      icon = L.icon({
        iconUrl: url,
        iconSize: [...PIN_ICON.size],
        iconAnchor: [...PIN_ICON.anchor],
        shadowUrl: PIN_SHADOW.url,
        shadowSize: [...PIN_SHADOW.size],
        shadowAnchor: [...PIN_SHADOW.anchor],
      });
      this.pinIcons.set(url, icon);
    }
    return icon;
  }

  /** The circle grows with the fix's uncertainty at the current zoom; only once there is a fix. */
  private updateUserMarker(): void {
    const location = this.userLocation;
    if (!location) return;
    this.userMarker.setLatLng(L.latLng(location.latitude, location.longitude));
    if (!this.map.hasLayer(this.userMarker)) this.userMarker.addTo(this.map);
    const dot = this.userMarker.getElement()?.querySelector<HTMLElement>('.zok-user-dot');
    if (!dot) return;
    const diameter = userMarkerDiameter(location.accuracy, this.map.getCenter().lat, this.map.getZoom());
    dot.style.width = diameter;
    dot.style.height = diameter;
  }

  private addSearch(): void {
    const find = async (text: string): Promise<GeocodingResult[]> =>
      this.destroyed ? [] : searchResults(await this.options.search(text));
    const geocoder: geocoders.IGeocoder = { geocode: find, suggest: find };
    const search = new Geocoder({
      geocoder,
      collapsed: false,
      position: 'topleft',
      placeholder: MapTexts.search.placeholder,
      errorMessage: MapTexts.search.nothingFound,
      iconLabel: MapTexts.search.button,
      suggestMinLength: 1,
      suggestTimeout: 250,
      showUniqueResult: true,
      showResultIcons: false,
      // No marker at a found place: the map only moves there.
      defaultMarkGeocode: false,
    });
    search.on('markgeocode', (event) => void this.showPlace(event.geocode.name));
    search.addTo(this.map);

    const container = search.getContainer();
    const input = container?.querySelector('input');
    if (!container || !input) return;
    // The expanded control searches on every tap of its box, the field included; a search starts from the keys
    // or from a suggestion only.
    // Called with the element and the event names only, the library drops every handler of those events.
    (L.DomEvent.off as (element: HTMLElement, types: string) => void)(container, 'touchstart click');
    L.DomEvent.disableClickPropagation(container);
    input.setAttribute('aria-label', MapTexts.search.placeholder);
    input.setAttribute('enterkeyhint', 'search');
    input.autocomplete = 'off';
    container.querySelector('.leaflet-control-geocoder-icon')?.setAttribute('tabindex', '-1');
    L.DomEvent.on(input, 'keydown', (event) => {
      if ((event as KeyboardEvent).key !== 'Escape') return;
      input.value = '';
      // Escape also stands for the back button in a browser, which would close the whole map.
      L.DomEvent.stopPropagation(event);
    });
  }

  /** A chosen place is searched once more; the first result is shown, an area fitted and a point at close zoom. */
  private async showPlace(label: string): Promise<void> {
    const [place] = await this.options.search(label);
    if (!place || this.destroyed) return;
    if (place.bounds) this.map.fitBounds(bounds(place.bounds), { animate: true });
    else this.map.setView(L.latLng(place.latitude, place.longitude), PLACE_ZOOM, { animate: true });
  }

  private addLocateButton(): HTMLButtonElement {
    const button = L.DomUtil.create('button', 'zok-locate');
    button.type = 'button';
    button.setAttribute('aria-label', MapTexts.locate);
    button.title = MapTexts.locate;
    button.innerHTML = '<img src="assets/zok_icons/locate-outline.svg" alt="" />';
    const Locate = L.Control.extend({
      onAdd: () => {
        const bar = L.DomUtil.create('div', 'leaflet-bar zok-locate-bar');
        bar.append(button);
        L.DomEvent.disableClickPropagation(bar);
        L.DomEvent.on(button, 'click', (event) => {
          L.DomEvent.stop(event);
          this.options.onLocate();
        });
        return bar;
      },
    });
    new Locate({ position: 'bottomleft' }).addTo(this.map);
    return button;
  }
}

/**
 * Settles once the element has a size. A sheet builds its screen before it is shown, and a map made without a
 * size fits its first view at the closest zoom and goes on drawing from the wrong place once it gets one.
 */
function laidOut(element: HTMLElement): Promise<void> {
  const sized = () => element.clientWidth > 0 && element.clientHeight > 0;
  if (sized()) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new ResizeObserver(() => {
      if (!sized()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(element);
  });
}

export const createLeafletMapView: MapViewFactory = async (element, options) => {
  await laidOut(element);
  return new LeafletMapView(element, options);
};
