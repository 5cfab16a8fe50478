/*
 * Switches the demo server's parties into each kind of failure and checks what a client then sees.
 * SAMPLES holds one request per party; listening starts a server on a real port and returns
 * setFault, which posts a fault for one party, and ask, which sends that party's sample. Faults
 * stay set on a server until replaced or reset, so the steps within a test build on each other.
 */
import { describe, expect, it } from 'vitest';
import { FAULTS, PARTIES, partyOf } from '../src/demo/fault-controls';
import { testServer } from './support';

// One request the app sends to each party.
const SAMPLES = {
  api: '/api/categories',
  website: '/product/list',
  service: '/public/supplier-list',
  cms: '/.rest/app/get-content?path=/index/app_content/home&linkParsing=true',
  geocoding: '/geocode/search?q=Berlin&format=json',
  media: '/dam/quibo/home/summer-drop.jpg',
} as const;

/**
 * A real port is needed because fetch has to experience a dropped connection and an answer that
 * never comes.
 */
async function listening() {
  const server = testServer();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  const setFault = (party: string, fault: string) =>
    fetch(`${origin}/__demo/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ party, fault }),
    });
  // The origin header makes this a cross-origin request, and the 800 ms limit ends the wait for a
  // stalled answer. Healthy answers have to arrive within the same limit.
  const ask = (party: keyof typeof SAMPLES) =>
    fetch(origin + SAMPLES[party], { headers: { origin: 'http://127.0.0.1:4200' }, signal: AbortSignal.timeout(800) });
  return { origin, setFault, ask };
}

describe('the fault control', () => {
  it('knows which party each of the app\'s requests goes to, and leaves the map\'s tiles and its own pages alone', () => {
    // toEqual compares order too, so SAMPLES has to list the parties in the order of PARTIES.
    expect(Object.keys(SAMPLES).map((party) => partyOf(SAMPLES[party as keyof typeof SAMPLES]))).toEqual(PARTIES);
    expect(partyOf('/video/summer-drop/manifest/segment1.ts')).toBe('media');
    // '/product/listing' and '/damals' merely begin like '/product/list' and '/dam'; a plain
    // prefix comparison would assign them to a party.
    for (const url of ['/maptiles/1/0/0.png', '/__demo/faults', '/product/listing', '/damals', '/videos/x'])
      expect(partyOf(url)).toBeNull();
  });

  it.each(PARTIES)('makes %s fail in every way, readable across origins, and mends it', async (party) => {
    const { setFault, ask } = await listening();
    const healthy = await ask(party);
    expect(healthy.status).toBe(200);

    expect((await setFault(party, 'error')).status).toBe(200);
    const error = await ask(party);
    expect([error.status, await error.json()]).toEqual([500, { message: 'Es ist ein Fehler aufgetreten.' }]);
    // Without this header a browser would keep the 500 from the app and report a bare network
    // error.
    expect(error.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4200');

    await setFault(party, 'html');
    const html = await ask(party);
    // The status stays 200, so only the content type and the body reveal this failure.
    expect([html.status, html.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await html.text()).toMatch(/^<!doctype html>/);

    await setFault(party, 'empty');
    const empty = await ask(party);
    expect([empty.status, await empty.text()]).toEqual([200, '']);

    await setFault(party, 'drop');
    await expect(ask(party)).rejects.toThrow(/fetch failed/);

    await setFault(party, 'stall');
    await expect(ask(party)).rejects.toThrow(/aborted/);

    // Only the party named fails.
    const other = PARTIES.find((p) => p !== party) ?? 'api';
    // Asked while the first party is still stalled, which shows that the fault does not spread.
    expect((await ask(other)).status).toBe(200);

    await setFault(party, 'none');
    expect((await ask(party)).status).toBe(200);
  });

  it('refuses what it does not know in German, and the reset mends every party', async () => {
    const { origin, setFault, ask } = await listening();
    // Each row breaks one thing: an unknown fault, a path prefix in place of the party 'media',
    // and a number. The cast below only quiets the type checker, so 1 reaches the server as a
    // number.
    for (const [party, fault] of [['api', 'explode'], ['dam', 'error'], ['api', 1]]) {
      const refused = await setFault(String(party), fault as string);
      expect(refused.status).toBe(400);
      expect(((await refused.json()) as { message: string }).message).toMatch(/^Die Anfrage ist ungültig/);
    }
    for (const party of PARTIES) await setFault(party, 'error');
    expect(await (await fetch(`${origin}/__demo/faults`)).json()).toEqual(Object.fromEntries(PARTIES.map((p) => [p, 'error'])));
    await fetch(`${origin}/__demo/reset`, { method: 'POST' });
    for (const party of PARTIES) expect((await ask(party)).status).toBe(200);
    expect(FAULTS).toContain('none');
  });
});
