import type { Injector } from '@angular/core';
import { isFailure } from '../core/remote';
import { GoodieService } from './goodie.service';

/** Fetches and stores the goodie catalogue for the feed; a failure reaches the caller. */
export async function refreshForFeed(injector: Injector): Promise<void> {
  const refreshed = await injector.get(GoodieService).refreshGoodies();
  if (isFailure(refreshed)) throw refreshed;
}
