/*
 * Drives the shared offline state from both of its sources, the device's network and the outcome
 * of HTTP calls, and checks the browser network that reports online and offline events.
 * FakeNetwork stands in for the device while HttpTestingController plays the servers, so a test
 * can have one source say online and the other offline. The calls go through the real clients,
 * which report to Connectivity on their own; no test calls answered() or unreachable() directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Network, WebNetwork } from '../platform/network';
import { FakeNetwork } from '../testing/fake-network';
import { NETWORK_ERROR, awaitRequest, settle } from '../testing/http';
import { provideSessionTesting } from '../testing/session-testbed';
import { Connectivity } from './connectivity';
import { ApiEndpoints, WebsiteEndpoints } from './endpoints';
import { ProgrammeApi, WebsiteClient } from './remote';
import { SETTINGS } from './settings';

describe('the connectivity state', () => {
  let network: FakeNetwork;
  let http: HttpTestingController;

  beforeEach(() => {
    network = new FakeNetwork();
    TestBed.configureTestingModule({ providers: [...provideSessionTesting(), { provide: Network, useValue: network }] });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('follows the device and what the calls of every party find out', async () => {
    const connectivity = TestBed.inject(Connectivity);
    const settings = TestBed.inject(SETTINGS);
    // The constructor reads the first network state through a promise. Its result has to land
    // before the test changes the network, or it could overwrite a later state.
    await settle();
    expect(connectivity.offline()).toBe(false);

    network.set(false);
    expect(connectivity.offline()).toBe(true);
    network.set(true);
    expect(connectivity.offline()).toBe(false);

    // A server that does not answer, with the device connected.
    const lost = TestBed.inject(WebsiteClient).get(WebsiteEndpoints.productList);
    // The device still counts as online here, so the unanswered call alone turns offline() true.
    (await awaitRequest(http, 'GET', `${settings.webBaseUrl}/product/list`)).error(NETWORK_ERROR);
    await lost;
    expect(connectivity.offline()).toBe(true);

    // Any answer, even a refusal from another party, says the servers are reachable again.
    const refused = TestBed.inject(ProgrammeApi).get(ApiEndpoints.orders);
    // The failure came from the website client and the answer comes from the programme API: one
    // flag serves both.
    (await awaitRequest(http, 'GET', `${settings.apiBaseUrl}order/get`)).flush({ message: 'Nein' }, { status: 403, statusText: 'Forbidden' });
    await refused;
    expect(connectivity.offline()).toBe(false);
  });

  it('takes the device being reconnected as online until a call says otherwise', async () => {
    const connectivity = TestBed.inject(Connectivity);
    const settings = TestBed.inject(SETTINGS);
    network.set(false);
    const lost = TestBed.inject(ProgrammeApi).get(ApiEndpoints.orders);
    (await awaitRequest(http, 'GET', `${settings.apiBaseUrl}order/get`)).error(NETWORK_ERROR);
    await lost;
    // The lost call left its own mark besides the device's. Reconnecting has to clear both,
    // otherwise offline() would stay true until some call was answered.
    network.set(true);
    expect(connectivity.offline()).toBe(false);
  });
});

describe('the web network', () => {
  it.each([true, false])('starts from navigator.onLine (%s) and follows the online and offline events', async (initial) => {
    const target = new EventTarget();
    const fakeWindow = Object.assign(target, { navigator: { onLine: initial } }) as unknown as Window;
    const network = new WebNetwork(fakeWindow);
    expect(await network.connected()).toBe(initial);
    const seen: boolean[] = [];
    const subscription = network.changes.subscribe((connected) => seen.push(connected));
    // The first event repeats the state when the start is already offline, and is still passed on;
    // the event after unsubscribing is not, so four events leave three entries.
    for (const event of ['offline', 'online', 'offline']) target.dispatchEvent(new Event(event));
    subscription.unsubscribe();
    target.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
  });
});
