/*
 * Checks `DemoAppLauncher` with `fetch` replaced, so no backend is needed: the URL must go out in
 * a JSON body, and each kind of failure must come back as false.
 */
import { DemoAppLauncher, demoLaunchesUrl } from './demo-app-launcher';

describe('the demo app launcher', () => {
  const launches = 'http://127.0.0.1:3070/__demo/apps/launches';
  let fetchSpy: ReturnType<typeof vi.spyOn>;

  afterEach(() => fetchSpy.mockRestore());

  // An `Error` is thrown inside the async mock and so becomes a rejection, as with a real `fetch`
  // that gets no connection; a `Response` is resolved whatever its status.
  function answer(response: Response | Error) {
    fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      if (response instanceof Error) throw response;
      return response;
    });
  }

  it('hands the URL to the demo backend and reports what it says', async () => {
    answer(new Response(JSON.stringify({ opened: true }), { status: 200 }));
    expect(await new DemoAppLauncher(launches).open('tarvo://voucher/550031870264')).toBe(true);
    const [url, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(launches);
    expect(JSON.parse(String(init.body))).toEqual({ url: 'tarvo://voucher/550031870264' });
  });

  // Together these rows hold the launcher to the promise that `open` never fails.
  it.each<[string, Response | Error]>([
    ['the app is not installed', new Response(JSON.stringify({ opened: false }))],
    ['the backend refuses', new Response(JSON.stringify({ message: 'nein' }), { status: 400 })],
    ['the answer is no JSON', new Response('<html>')],
    ['the backend is down', new TypeError('Failed to fetch')],
  ])('reports no app when %s', async (_, response) => {
    answer(response);
    expect(await new DemoAppLauncher(launches).open('tarvo://')).toBe(false);
  });

  it('finds the backend beside the programme API', () => {
    // Host and port are kept while the path changes from `/api/` to `/__demo/apps/launches`.
    expect(demoLaunchesUrl('http://127.0.0.1:3070/api/')).toBe(launches);
  });
});
