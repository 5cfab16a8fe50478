import { Injectable, inject } from '@angular/core';
import { ContentService } from '../content/content.service';
import { MAP_DEFAULTS } from './map.constants';

/** The path of the CMS page whose first component carries the map settings. */
export const MAP_SETTINGS_PAGE = 'map';

/**
 * How the cluster layer groups and draws the partner pins; the map screen adds the badges. Named as the
 * clustering library names its options.
 */
export interface ClusterOptions {
  readonly animate: boolean;
  readonly animateAddingMarkers: boolean;
  readonly zoomToBoundsOnClick: boolean;
  readonly showCoverageOnHover: boolean;
  readonly spiderfyOnMaxZoom: boolean;
  readonly maxClusterRadius: number;
  readonly disableClusteringAtZoom: number;
  /** The outline of a cluster's area. */
  readonly polygonOptions: { readonly weight: number; readonly color: string; readonly opacity: number };
  /** The lines to the markers of a cluster spread out. */
  readonly spiderLegPolylineOptions: { readonly weight: number; readonly color: string; readonly opacity: number };
}

/** A number, also one the CMS writes as text; undefined for anything else. */
function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The map constants the CMS may override. Until a refresh has succeeded the defaults apply; a failed refresh
 * keeps what was there.
 */
@Injectable({ providedIn: 'root' })
export class MapSettingsService {
  private readonly content = inject(ContentService);
  private record: Readonly<Record<string, unknown>> = {};

  /** Fetches the page "map" anew and takes its first component as the settings. */
  async refresh(): Promise<void> {
    try {
      await this.content.refreshContent(MAP_SETTINGS_PAGE);
      const components = await this.content.getComponents(MAP_SETTINGS_PAGE);
      if (components === null) throw new Error('the page has no components');
      this.record = components[0] ?? {};
    } catch {
      console.error('could not load remote map settings');
    }
  }

  get minZoomLevel(): number {
    return this.value('minZoomLevel');
  }

  get maxClusterRadius(): number {
    return this.value('maxClusterRadius');
  }

  get disableClusterLevel(): number {
    return this.value('disableClusterLevel');
  }

  get defaultZoomLevel(): number {
    return this.value('defaultZoomLevel');
  }

  get clusterOptions(): ClusterOptions {
    return {
      animate: true,
      animateAddingMarkers: true,
      zoomToBoundsOnClick: true,
      showCoverageOnHover: true,
      spiderfyOnMaxZoom: true,
      maxClusterRadius: this.maxClusterRadius,
      disableClusteringAtZoom: this.disableClusterLevel,
      polygonOptions: { weight: 1.5, color: '#a37a14', opacity: 0.5 },
      spiderLegPolylineOptions: { weight: 1.5, color: '#2e2f30', opacity: 0.5 },
    };
  }

  /**
   * The record's value, else the default. The CMS may write a number as text; anything that is no number at all
   * would stop the map from drawing, so it counts as missing.
   */
  private value(field: keyof typeof MAP_DEFAULTS): number {
    return numberOf(this.record[field]) ?? MAP_DEFAULTS[field];
  }
}
