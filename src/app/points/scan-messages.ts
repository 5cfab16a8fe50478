import { serverMessage } from '../core/api';
import { NEEDS_CONNECTION } from '../core/connectivity';
import { Failure } from '../core/remote';
import { CODE_HINT, CODE_UNKNOWN, NOT_WORKED, TOO_MANY_CODES } from './points.texts';

/**
 * What to say when a code was not credited (a failure, or no answer at all). A typed code that the server
 * refuses always gets the hint about upper and lower case, whatever the server said; but a refusal that is not
 * about the code (too many tries, an ended session) and a failure without an answer say what happened instead,
 * since the code itself may well be right.
 */
export function rejectionMessage(failure: Failure | null, typed: boolean): string {
  if (failure?.status === 429) return serverMessage(failure.error) || TOO_MANY_CODES;
  if (failure?.status === 401) return serverMessage(failure.error) || CODE_UNKNOWN;
  if (failure) {
    const unanswered = failedForNow(failure);
    if (unanswered) return unanswered;
  }
  if (typed) return CODE_HINT;
  return (failure && serverMessage(failure.error)) || CODE_UNKNOWN;
}

/** What to say of a failure that says nothing about the code (no connection, a server in trouble); else null. */
export function failedForNow(failure: Failure): string | null {
  if (failure.kind === 'network') return NEEDS_CONNECTION;
  return failure.transient ? NOT_WORKED : null;
}
