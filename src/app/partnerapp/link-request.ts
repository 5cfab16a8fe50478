/**
 * What the link back from Tarvo! may carry. The two values come from outside the app and are shown, sent to the
 * server and put into the URL that answers Tarvo!, so only a phone number and an identifier are taken: anything
 * else (a path, a query, markup) lands on the error screen.
 */
const PHONE_NUMBER = /^\+?[0-9*][0-9 *()-]{2,31}$/;
const LINK_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export interface LinkRequest {
  readonly tel: string;
  readonly uuid: string;
}

export function readLinkRequest(tel: string | null, uuid: string | null): LinkRequest | null {
  return tel !== null && uuid !== null && PHONE_NUMBER.test(tel) && LINK_ID.test(uuid) ? { tel, uuid } : null;
}
