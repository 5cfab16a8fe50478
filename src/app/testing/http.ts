import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/**
 * The open request for this method and URL, once it has been sent. Services send after awaiting the store,
 * so a request shows up a few turns after the call that causes it.
 */
export function awaitRequest(http: HttpTestingController, method: string, url: string): Promise<TestRequest> {
  return vi.waitFor(
    () => {
      const [request] = http.match({ method, url });
      if (!request) throw new Error(`no ${method} ${url} was sent`);
      return request;
    },
    { interval: 1, timeout: 2000 },
  );
}

/** Lets pending store operations and promise chains run. */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A network failure: no answer at all. */
export const NETWORK_ERROR = new ProgressEvent('error');
