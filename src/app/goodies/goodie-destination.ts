import { Injector } from '@angular/core';
import { DestinationService } from '../shell/destinations/destination.service';
import { GoodieService } from './goodie.service';

/**
 * Opens the details of the stored goodie with the id, once they are closed yields true; false when the catalogue
 * does not hold it. A catalogue never loaded on this device is loaded first, so a link followed right after the
 * first start still finds its goodie.
 */
export async function openGoodieById(injector: Injector, goodieId: string): Promise<boolean> {
  const goodies = injector.get(GoodieService);
  await goodies.refreshGoodiesIfEmpty();
  const goodie = await goodies.getGoodieById(goodieId);
  if (!goodie) {
    console.log('the catalogue holds no goodie', goodieId);
    return false;
  }
  return injector.get(DestinationService).open({ kind: 'screen', screen: 'goodieDetails', inputs: { goodie } });
}
