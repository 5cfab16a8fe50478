import { Injector } from '@angular/core';
import { GoodieService } from '../../goodies/goodie.service';
import type { Destination } from './destination';
import { DestinationService, OpenOptions } from './destination.service';

/** A goodie of the stored catalogue by its id, in its details: looked up only when it is opened. */
export interface GoodieLookup {
  readonly kind: 'goodieById';
  readonly goodieId: string;
}

/** A place that links and notifications from outside open. */
export type Place = Destination | GoodieLookup;

/**
 * Opens the place; a goodie's details open over the current page when the stored catalogue holds the goodie,
 * and nothing opens (no message either) when it does not. A catalogue never loaded on this device is loaded
 * first, so a link followed right after the first start still finds its goodie. True once done with, false when
 * nothing opened.
 */
export async function openPlace(injector: Injector, place: Place, options?: OpenOptions): Promise<boolean> {
  const destinations = injector.get(DestinationService);
  if (place.kind !== 'goodieById') return destinations.open(place, options);
  const goodies = injector.get(GoodieService);
  await goodies.refreshGoodiesIfEmpty();
  const goodie = await goodies.getGoodieById(place.goodieId);
  if (!goodie) {
    console.log('the stored catalogue holds no goodie', place.goodieId);
    return false;
  }
  return destinations.open({ kind: 'screen', screen: 'goodieDetails', inputs: { goodie } }, options);
}
