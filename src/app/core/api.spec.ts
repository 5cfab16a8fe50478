/*
 * Sends requests through the client with the session interceptor in place and looks at the header
 * they carry when they reach the testing backend. The token is put into the local store
 * beforehand, where the interceptor finds it. A second suite checks which bodies yield a server
 * message.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { awaitRequest } from '../testing/http';
import { NoInterceptorHttp, authInterceptor, serverMessage } from './api';
import { LocalStore } from './local-store';
import { SETTINGS } from './settings';
import { StoreKeys } from './store-keys';

describe('the session header', () => {
  let http: HttpTestingController;
  let store: LocalStore;
  let api: string;

  // The token is removed up front, so that the case without one does not depend on which test ran
  // before.
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([authInterceptor])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(LocalStore);
    api = TestBed.inject(SETTINGS).apiBaseUrl;
    await store.remove(StoreKeys.token);
  });

  afterEach(() => http.verify());

  // The interceptor looks the token up asynchronously, so the request reaches the backend only
  // some time after the call and has to be awaited. The answer must be flushed before `answered`
  // is awaited, or that promise would never settle.
  async function headerOf(client: HttpClient, url: string): Promise<string | null> {
    const answered = firstValueFrom(client.get(url));
    const request = await awaitRequest(http, 'GET', url);
    const header = request.request.headers.get('Authorization');
    request.flush({});
    await answered;
    return header;
  }

  it.each([
    ['a plain token', 'plain-token-123'],
    ['a federated token', 'email:lea@gmail.example:firebase:eyJhbGciOi.x.y'],
  ])('sends %s unchanged to the API, read anew for each request', async (_, token) => {
    const client = TestBed.inject(HttpClient);
    await store.set(StoreKeys.token, token);
    expect(await headerOf(client, `${api}user/getaddress`)).toBe(`Bearer ${token}`);
    // Same client, new token: a token remembered from the first request would show up here.
    await store.set(StoreKeys.token, 'next-token');
    expect(await headerOf(client, `${api}user/getaddress`)).toBe('Bearer next-token');
  });

  it('sends nothing without a token, and never to other hosts', async () => {
    const client = TestBed.inject(HttpClient);
    expect(await headerOf(client, `${api}user/getaddress`)).toBeNull();
    await store.set(StoreKeys.token, 'plain-token-123');
    const apiOrigin = new URL(api).origin;
    // The last two addresses share the API's origin but do not begin with its base URL, so the
    // host alone does not earn the header.
    for (const url of ['https://cdn.quibo.example/dam/a.jpg', `${apiOrigin}/public/supplier-list`, `${apiOrigin}/ap`]) {
      expect(await headerOf(client, url)).toBeNull();
    }
  });

  // A token is stored first, so a missing header can only come from bypassing the interceptor.
  it('is never added by the client that goes around the interceptors', async () => {
    await store.set(StoreKeys.token, 'plain-token-123');
    expect(await headerOf(TestBed.inject(NoInterceptorHttp), `${api}user/getaddress`)).toBeNull();
  });
});

describe('the server message of a body', () => {
  // The TypeError does have a text as its `message`, so it is ruled out for being an Error, not
  // for its type of message.
  it.each<[string, unknown, string | undefined]>([
    ['an answer with a message', { statusCode: 409, message: 'Schon eingelöst.' }, 'Schon eingelöst.'],
    ['a message that is no text', { message: 42 }, undefined],
    ["the browser's error when no answer came", new TypeError('Failed to fetch'), undefined],
    ['no body', null, undefined],
  ])('of %s', (_, body, message) => {
    expect(serverMessage(body)).toBe(message);
  });
});
