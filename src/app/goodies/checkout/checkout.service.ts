import { Injectable, inject } from '@angular/core';
import { serverMessage } from '../../core/api';
import { NEEDS_CONNECTION } from '../../core/connectivity';
import { ApiEndpoints, IDEMPOTENCY_KEY_HEADER } from '../../core/endpoints';
import { Failure, ProgrammeApi, isFailure } from '../../core/remote';
import { isRecord } from '../../core/user.model';
import { Overlays } from '../../shell/overlays';

/** Fields sent beside the goodie's name: the MetaMask address of an NFT. */
export interface CheckoutExtras {
  readonly metaMaskAdress?: string;
}

/** A placed order: the balance after it, when the server told it. */
export interface CheckoutDone {
  readonly updatedPoints?: number;
}

export const CHECKOUT_FAILED_HEADER = 'Sorry ZOK!';
export const CHECKOUT_FAILED_TEXT = 'Es ist was falsch gelaufen!';

/**
 * The server's own words for a refused order: its `message`, else its `cause`, else a text of ours. Without an
 * answer there are none (what the browser says of a lost connection is not for the user): the order needs one.
 */
export function checkoutFailureText(failure: Failure): string {
  if (failure.kind === 'network') return NEEDS_CONNECTION;
  const body = failure.error;
  const cause = isRecord(body) && !(body instanceof Error) ? body['cause'] : undefined;
  for (const text of [serverMessage(body), cause]) {
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return CHECKOUT_FAILED_TEXT;
}

/** A new key for one attempt to order: every retry of the attempt sends the same one. */
export function newOrderAttemptKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Sends orders. The balance is not compared with the price here: whatever the server refuses, it says why.
 *
 * Each attempt to order a goodie carries a key of its own. An attempt ends with the server's answer; when none
 * came (the connection dropped after the request went out, say), the next try of the same order is the same
 * attempt and sends the same key, so the server answers it with the order it may already have made instead of
 * making a second one.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private readonly api = inject(ProgrammeApi);
  private readonly overlays = inject(Overlays);
  /** The attempts that have not had a clear answer yet: the order (goodie and extras) and its key. */
  private readonly openAttempts = new Map<string, string>();

  /** Orders the goodie by its name. On failure the error toast is up before the failure is returned. */
  async checkout(goodieName: string, extras: CheckoutExtras = {}): Promise<CheckoutDone | Failure> {
    const attempt = JSON.stringify([goodieName, extras.metaMaskAdress ?? null]);
    const key = this.openAttempts.get(attempt) ?? newOrderAttemptKey();
    this.openAttempts.set(attempt, key);
    const answer = await this.api.put(ApiEndpoints.checkout, {
      body: { goodieName, ...extras },
      headers: { [IDEMPOTENCY_KEY_HEADER]: key },
      read: (body): CheckoutDone => {
        const updatedPoints = isRecord(body) ? body['updatedPoints'] : undefined;
        return typeof updatedPoints === 'number' && Number.isFinite(updatedPoints) ? { updatedPoints } : {};
      },
    });
    // A refusal is an answer too: after it, trying again is a new attempt.
    if (!isFailure(answer) || !answer.transient) this.openAttempts.delete(attempt);
    if (isFailure(answer)) {
      await this.overlays
        .notice({ header: CHECKOUT_FAILED_HEADER, message: checkoutFailureText(answer), color: 'danger' })
        .catch(() => console.error('could not show the order error'));
    }
    return answer;
  }
}
