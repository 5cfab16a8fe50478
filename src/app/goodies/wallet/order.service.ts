import { Injectable, inject } from '@angular/core';
import { ApiEndpoints } from '../../core/endpoints';
import { Failure, ProgrammeApi } from '../../core/remote';
import { Order, readOrderList } from '../order.model';

/** The signed-in user's orders, fetched for the screen that shows them and kept nowhere. */
@Injectable({ providedIn: 'root' })
export class OrderService {
  private readonly api = inject(ProgrammeApi);

  getOrders(): Promise<Order[] | Failure> {
    return this.api.get(ApiEndpoints.orders, { read: (answer) => readOrderList(answer) ?? undefined });
  }
}
