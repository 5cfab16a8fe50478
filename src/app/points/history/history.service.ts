import { Injectable, inject } from '@angular/core';
import { ApiEndpoints } from '../../core/endpoints';
import { Failure, ProgrammeApi } from '../../core/remote';
import { HistoryFilter, Transaction, readHistoryPage } from './history.model';

/** The user's points history, page by page; fetched for the screen that shows it and not kept. */
@Injectable({ providedIn: 'root' })
export class HistoryService {
  private readonly api = inject(ProgrammeApi);

  /** One page (an empty one past the end), or the failure. */
  page(filter: HistoryFilter, pageNumber: number): Promise<Transaction[] | Failure> {
    return this.api.get(ApiEndpoints.history, { params: { filter, pageNumber }, read: readHistoryPage });
  }
}
