import { serverMessage } from '../core/api';
import { Failure } from '../core/remote';

/**
 * The server's own words in a failed request, when the server answered at all: a request that got no answer
 * carries the browser's error (an English "Failed to fetch"), which is no text for the user.
 */
export function serverText(failure: Failure): string | undefined {
  if (failure.status === 0 || failure.error instanceof Error) return undefined;
  return serverMessage(failure.error);
}
