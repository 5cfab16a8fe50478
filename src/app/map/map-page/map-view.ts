import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { GeoPosition } from '../../platform/geo-locator';
import type { Place } from '../geocoding.service';
import type { ClusterOptions } from '../map-settings.service';
import type { LatLngTuple } from '../map.constants';
import type { Supplier } from '../supplier';

/** What the map view is built with. */
export interface MapViewOptions {
  /** The tile address with {z}, {x} and {y}. */
  readonly tileUrl: string;
  readonly minZoom: number;
  readonly clusterOptions: ClusterOptions;
  /** The address search: the places found for a text, best first. */
  readonly search: (text: string) => Promise<Place[]>;
  /** A tap on the locate button. */
  readonly onLocate: () => void;
  /** A tap on a partner's pin. */
  readonly onPartner: (partner: Supplier) => void;
}

/**
 * The partner map as the screen drives it. The map library stays behind this, so that the screen's steps can be
 * tested without it, and so that it loads only with the screen.
 */
export interface MapView {
  /** Puts a pin for each partner into the cluster layer, all in one step. */
  showPartners(partners: readonly Supplier[]): void;
  /** The positions of the pins in the cluster layer. */
  pinPositions(): LatLngTuple[];
  /** Centres the map on the position at the current zoom and puts the user's marker there. */
  showUser(position: GeoPosition): void;
  /**
   * Stops any running animation, then on the next drawing frame fits the view to the points with the user's
   * margin, or, with no points, to the initial bounds with their margin.
   */
  fitAfterFrame(points: readonly LatLngTuple[] | null): void;
  /** The locate button pulses while no position is fixed. */
  setPulsing(pulsing: boolean): void;
  /** Ends the size watch, drops every handler and removes the map. */
  destroy(): void;
}

/** Builds the map in the element, as soon as the element is laid out. */
export type MapViewFactory = (element: HTMLElement, options: MapViewOptions) => Promise<MapView>;

/** The stylesheet of the map library and of the map's controls, built as a bundle of its own. */
export const MAP_STYLESHEET = 'map.css';

/** Loads the map library and its stylesheet when a map screen first opens. */
@Injectable({ providedIn: 'root' })
export class MapViewLoader {
  private readonly document = inject(DOCUMENT);
  private loading: Promise<MapViewFactory> | null = null;

  load(): Promise<MapViewFactory> {
    this.loading ??= Promise.all([
      import('./leaflet-map-view').then((m) => m.createLeafletMapView),
      this.loadStylesheet(),
    ]).then(([factory]) => factory);
    // A failed load (no connection) is tried again by the next opening.
    this.loading.catch(() => (this.loading = null));
    return this.loading;
  }

  private loadStylesheet(): Promise<void> {
    if (this.document.querySelector(`link[href="${MAP_STYLESHEET}"]`)) return Promise.resolve();
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = MAP_STYLESHEET;
    return new Promise((resolve) => {
      link.onload = () => resolve();
      // The map still works without its looks; say so and go on.
      link.onerror = () => {
        console.error('could not load the map stylesheet');
        resolve();
      };
      this.document.head.append(link);
    });
  }
}
