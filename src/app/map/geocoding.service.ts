import { Injectable, inject } from '@angular/core';
import { GeocodingEndpoints } from '../core/endpoints';
import { GeocodingClient, isFailure } from '../core/remote';
import { BoundsTuple } from './map.constants';

/** A place the address search found. */
export interface Place {
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The area the place covers; null for a point. */
  readonly bounds: BoundsTuple | null;
}

/** Suggestions listed while typing, at most. */
export const MAX_SUGGESTIONS = 5;

/** Every query is asked in German, for places in these countries. */
const QUERY = { format: 'json', 'accept-language': 'de', countrycodes: 'de,at,ch' } as const;

function coordinate(value: unknown, limit: number): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/** A result's bounding box, written [south, north, west, east]; null when it is none or only a point. */
function readBounds(value: unknown): BoundsTuple | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  const [south, north, west, east] = [coordinate(value[0], 90), coordinate(value[1], 90), coordinate(value[2], 180), coordinate(value[3], 180)];
  if (south === null || north === null || west === null || east === null) return null;
  if (south > north || west > east || (south === north && west === east)) return null;
  return [
    [south, west],
    [north, east],
  ];
}

/** A search result, or null when it has no label or no position. */
export function readPlace(value: unknown): Place | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const label = record['display_name'];
  const latitude = coordinate(record['lat'], 90);
  const longitude = coordinate(record['lon'], 180);
  if (typeof label !== 'string' || label.trim() === '' || latitude === null || longitude === null) return null;
  return { label, latitude, longitude, bounds: readBounds(record['boundingbox']) };
}

/** The answer: a list of results in the geocoder's JSON form, without the entries that are none. */
function readPlaces(answer: unknown): Place[] | undefined {
  return Array.isArray(answer) ? answer.map(readPlace).filter((place) => place !== null) : undefined;
}

/** The address search of the map. */
@Injectable({ providedIn: 'root' })
export class GeocodingService {
  private readonly client = inject(GeocodingClient);

  /** The places found for the text, best first; none when the text is empty or the service fails. */
  async search(text: string, limit = MAX_SUGGESTIONS): Promise<Place[]> {
    const query = text.trim();
    if (query === '') return [];
    const places = await this.client.get(GeocodingEndpoints.search, {
      params: { ...QUERY, q: query, limit },
      read: readPlaces,
    });
    return isFailure(places) ? [] : places.slice(0, limit);
  }
}
