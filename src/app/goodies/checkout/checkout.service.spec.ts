/*
 * Drives the order service against Angular's HTTP testing backend and fake overlays, checking the
 * request sent, the value returned, the toast shown and the attempt key carried. Tests start an
 * order without awaiting it, wait for its request, answer that request and only then await the
 * result. The retry tests build on what the service remembers between calls, so the sequence of
 * answers within a test matters. The last block calls the key maker and the failure text directly,
 * without HTTP.
 */
import { NEEDS_CONNECTION } from '../../core/connectivity';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Failure, isFailure } from '../../core/remote';
import { SETTINGS } from '../../core/settings';
import { Overlays } from '../../shell/overlays';
import { FakeOverlays } from '../../testing/fake-overlays';
import { NETWORK_ERROR, awaitRequest } from '../../testing/http';
import { provideSessionTesting } from '../../testing/session-testbed';
import { CheckoutService, checkoutFailureText, newOrderAttemptKey } from './checkout.service';

describe('CheckoutService', () => {
  let checkout: CheckoutService;
  let overlays: FakeOverlays;
  let http: HttpTestingController;
  let url: string;

  beforeEach(() => {
    // A fresh injector per test means a fresh service with no open attempts, so a key left by one
    // test can't be reused in the next.
    TestBed.configureTestingModule({ providers: [provideSessionTesting()] });
    checkout = TestBed.inject(CheckoutService);
    overlays = TestBed.inject(Overlays) as FakeOverlays;
    http = TestBed.inject(HttpTestingController);
    url = `${TestBed.inject(SETTINGS).apiBaseUrl}order/checkout`;
  });

  // Fails the test if a request was sent that no step expected, such as a second order.
  afterEach(() => http.verify());

  it('puts the goodie name and the extras, with an attempt key as a header, and yields the new balance', async () => {
    // Not awaited here: the promise can't settle before the request below is flushed, so awaiting
    // it now would hang.
    const done = checkout.checkout('ZOK Genesis NFT #1', { metaMaskAdress: '0xabc' });
    const request = await awaitRequest(http, 'PUT', url);
    expect(request.request.body).toEqual({ goodieName: 'ZOK Genesis NFT #1', metaMaskAdress: '0xabc' });
    // Both forms of key fit the pattern: a UUID has 36 characters with its hyphens, the fallback
    // 32 hex digits.
    expect(request.request.headers.get('Idempotency-Key')).toMatch(/^[A-Za-z0-9_-]{16,128}$/);
    request.flush({ statusCode: 200, updatedPoints: 250 });
    expect(await done).toEqual({ updatedPoints: 250 });
    expect(overlays.notices).toEqual([]);
  });

  // An order that went through must not look failed because its balance is unreadable: the string
  // '250' is not a number and null is no record, so the result is an empty object and not a
  // Failure.
  it.each([{}, { updatedPoints: '250' }, null])('takes an answer without a usable balance (%j) as an order all the same', async (body) => {
    const done = checkout.checkout('Cap');
    (await awaitRequest(http, 'PUT', url)).flush(body);
    expect(await done).toEqual({});
  });

  it.each<[string, Record<string, string> | null, number, string]>([
    ['the message over the cause', { message: 'Du hast nicht genug ZOK Points für dieses Goodie.', cause: 'NOT_ENOUGH_POINTS' }, 400, 'Du hast nicht genug ZOK Points für dieses Goodie.'],
    ['the cause without a message', { cause: 'SOLD_OUT' }, 409, 'SOLD_OUT'],
    ['the fallback for an empty message', { message: ' ' }, 400, 'Es ist was falsch gelaufen!'],
    ['the fallback without a body', null, 500, 'Es ist was falsch gelaufen!'],
  ])('shows %s in the error toast before it fails', async (_, body, status, text) => {
    const done = checkout.checkout('Cap');
    (await awaitRequest(http, 'PUT', url)).flush(body, { status, statusText: 'Refused' });
    const result = await done;
    expect(isFailure(result) && result.status).toBe(status);
    // The toast can be checked as soon as the result is there, since the service waits for the
    // notice before it returns the failure.
    expect(overlays.notices).toEqual([{ header: 'Sorry ZOK!', message: text, color: 'danger' }]);
  });

  it('says that the order needs a connection when no answer comes', async () => {
    const done = checkout.checkout('Cap');
    (await awaitRequest(http, 'PUT', url)).error(NETWORK_ERROR);
    expect(isFailure(await done)).toBe(true);
    expect(overlays.notices.map((notice) => notice.message)).toEqual([NEEDS_CONNECTION]);
  });

  /** Sends one try of the order and answers it; yields the key it carried. */
  async function attempt(goodieName: string, answer: (request: Awaited<ReturnType<typeof awaitRequest>>) => void, metaMaskAdress?: string) {
    // Without an address the extras stay empty; the service then files the attempt under the
    // goodie name and null.
    const done = checkout.checkout(goodieName, metaMaskAdress ? { metaMaskAdress } : {});
    const request = await awaitRequest(http, 'PUT', url);
    const key = request.request.headers.get('Idempotency-Key');
    answer(request);
    // The service keeps or drops the key only after the answer has been handled, so the next try
    // must not start before this settles.
    await done;
    return key;
  }

  // The four answers fall into two groups: lost and failed leave the attempt open, refused and
  // placed end it.
  const lost = (request: Awaited<ReturnType<typeof awaitRequest>>) => request.error(NETWORK_ERROR);
  const failed = (request: Awaited<ReturnType<typeof awaitRequest>>) => request.flush(null, { status: 502, statusText: 'Bad Gateway' });
  const refused = (request: Awaited<ReturnType<typeof awaitRequest>>) => request.flush({ message: 'Nein' }, { status: 409, statusText: 'Conflict' });
  const placed = (request: Awaited<ReturnType<typeof awaitRequest>>) => request.flush({ updatedPoints: 1 });

  it('tries an order again with the same key after no answer or a server failure, until the server answers', async () => {
    // The first key survives the lost request and the 502, goes out a third time and is dropped
    // once that order is placed; the fourth call finds no open attempt and makes a new key.
    const first = await attempt('Cap', lost);
    expect(await attempt('Cap', failed)).toBe(first);
    expect(await attempt('Cap', placed)).toBe(first);
    expect(await attempt('Cap', placed)).not.toBe(first);
  });

  it('starts a new attempt after a refusal, and keeps the attempts of other orders apart', async () => {
    const cap = await attempt('Cap', lost);
    const nft = await attempt('NFT', lost, '0xabc');
    const otherNft = await attempt('NFT', lost, '0xdef');
    // Goodie and address together identify an attempt, so the same NFT for two addresses counts as
    // two orders beside the cap.
    expect(new Set([cap, nft, otherNft]).size).toBe(3);
    // The refused try still carries the old key, because the key is chosen before the answer
    // arrives; only the try after it gets a new one.
    expect(await attempt('NFT', refused, '0xabc')).toBe(nft);
    expect(await attempt('NFT', lost, '0xabc')).not.toBe(nft);
    // The cap's attempt stayed open all the while: the refusal of the NFT order ended that attempt
    // alone.
    expect(await attempt('Cap', placed)).toBe(cap);
  });
});

describe('order attempt keys', () => {
  it('are new each time and of the form the server takes', () => {
    // The set drops duplicates, so a size of 50 proves that no key came twice.
    const keys = new Set(Array.from({ length: 50 }, () => newOrderAttemptKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{16,128}$/);
  });

  it.each<[string, Failure, string]>([
    ['a body that is no record', new Failure(502, 'Bad Gateway'), 'Es ist was falsch gelaufen!'],
    ["the browser's words for a lost connection", new Failure(0, new TypeError('Failed to fetch')), NEEDS_CONNECTION],
    ['an error object as the body', new Failure(500, new Error('boom')), 'Es ist was falsch gelaufen!'],
  ])('read no text from %s', (_, failure, text) => {
    expect(checkoutFailureText(failure)).toBe(text);
  });
});
