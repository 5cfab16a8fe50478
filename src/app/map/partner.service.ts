import { Injectable, inject } from '@angular/core';
import { DataServiceEndpoints } from '../core/endpoints';
import { LocalStore } from '../core/local-store';
import { DataServiceClient, isFailure } from '../core/remote';
import { StoreKeys } from '../core/store-keys';
import { PartnerRefresh } from '../shell/startup-hooks';
import { Supplier, readSupplierList } from './supplier';

/** The list answer: a null answer counts as empty; anything but a list cannot be read. */
function readPartnerAnswer(answer: unknown): Supplier[] | undefined {
  if (answer === null || answer === undefined) return [];
  return readSupplierList(answer) ?? undefined;
}

/**
 * The partner list: fetched from the data service, filtered, held in memory and kept in the local store, so that
 * the map shows the last known partners at once.
 */
@Injectable({ providedIn: 'root' })
export class PartnerService extends PartnerRefresh {
  private readonly dataService = inject(DataServiceClient);
  private readonly store = inject(LocalStore);
  private partners: readonly Supplier[] = [];

  /** Fetches the list, holds it and stores it; on failure the list held stays. Yields the list held. */
  async fetchPartner(): Promise<readonly Supplier[]> {
    const answer = await this.dataService.get(DataServiceEndpoints.partners, { read: readPartnerAnswer });
    if (isFailure(answer)) {
      console.error('could not fetch or parse partner');
      return this.partners;
    }
    this.partners = answer;
    // The list is usable before it is stored: the map does not wait for the store.
    void this.store.set(StoreKeys.partner, answer).catch(() => console.error('could not fetch or parse partner'));
    return this.partners;
  }

  /** The list in memory, else the stored one, else a fetched one; the first that is not empty. */
  async getPartner(): Promise<readonly Supplier[]> {
    if (this.partners.length > 0) return this.partners;
    const stored = readSupplierList(await this.store.get(StoreKeys.partner).catch(() => null)) ?? [];
    if (stored.length > 0) {
      this.partners = stored;
      return stored;
    }
    return this.fetchPartner();
  }
}
