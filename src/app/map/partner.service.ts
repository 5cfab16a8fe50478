import { Injectable, inject } from '@angular/core';
import { DataServiceEndpoints } from '../core/endpoints';
import { LocalStore } from '../core/local-store';
import { DataServiceClient, Failure, isFailure } from '../core/remote';
import { StoreKeys } from '../core/store-keys';
import { PartnerRefresh } from '../shell/startup-hooks';
import { Supplier, readSupplierList } from './supplier';

/**
 * The list answer, read as the text it came as: a JSON null counts as empty, but an empty body (a proxy or a
 * server in trouble) is no answer, and must not replace the partners held and stored; nor may anything but a list.
 */
export function readPartnerAnswer(answer: unknown): Supplier[] | undefined {
  if (typeof answer !== 'string' || answer.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return undefined;
  }
  if (parsed === null) return [];
  return readSupplierList(parsed) ?? undefined;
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
    await this.fetch();
    return this.partners;
  }

  /** The list in memory, else the stored one, else a fetched one; the first that is not empty. */
  async getPartner(): Promise<readonly Supplier[]> {
    const partners = await this.partnersToShow();
    return isFailure(partners) ? this.partners : partners;
  }

  /**
   * As `getPartner`, but when nothing was held and the list could not be fetched, the failure: an empty map
   * would otherwise look like a programme without partners.
   */
  async partnersToShow(): Promise<readonly Supplier[] | Failure> {
    if (this.partners.length > 0) return this.partners;
    const stored = readSupplierList(await this.store.get(StoreKeys.partner).catch(() => null)) ?? [];
    if (stored.length > 0) {
      this.partners = stored;
      return stored;
    }
    const failure = await this.fetch();
    return failure ?? this.partners;
  }

  /** Null once the list was fetched, held and handed to the store; the failure otherwise. */
  private async fetch(): Promise<Failure | null> {
    const answer = await this.dataService.get(DataServiceEndpoints.partners, { readAs: 'text', read: readPartnerAnswer });
    if (isFailure(answer)) {
      console.error('could not fetch or parse partner');
      return answer;
    }
    this.partners = answer;
    // The list is usable before it is stored: the map does not wait for the store.
    void this.store.set(StoreKeys.partner, answer).catch(() => console.error('could not fetch or parse partner'));
    return null;
  }
}
