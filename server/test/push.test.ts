/*
 * Runs the real AWS SDK against the server's Cognito and Pinpoint routes, then tests the demo
 * devices with their event stream, registration, push and link routes. Tests that need the SDK,
 * `fetch` or an open stream start a server with `listening`; the others inject requests. For an
 * endpoint update the credentials come first: they carry the identity that the update must name,
 * and the SDK signs with them. For a device the stream comes first: its opening event gives the ID
 * that registration asks for, and later events are read from it in order.
 */
import { PinpointClient, UpdateEndpointCommand } from '@aws-sdk/client-pinpoint';
import { fromCognitoIdentityPool } from '@aws-sdk/credential-providers';
import type { IncomingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { settings as deployment } from '../../src/environments/production';
import { ADDRESS_LIMITS } from '../src/limits';
import { ACCOUNTS, testServer, type TestServer } from './support';

/**
 * The IDs come from the app's own production settings instead of literals, so the requests name
 * the pool and application the app is configured with.
 */
const { Auth, Analytics } = deployment.cloudConfig;
const APP_ID = Analytics.AWSPinpoint.appId;

/** A test server on the real clock (the SDK signs with it), listening on a free port. */
async function listening(prepare?: (server: TestServer) => void): Promise<{ server: TestServer; origin: string }> {
  const server = testServer();
  server.time = Date.now();
  // Has to run before `listen`, because Fastify refuses new hooks once the app has started.
  prepare?.(server);
  const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { server, origin };
}

/** The SDK as the app sets it up, against the demo's cloud endpoints. */
function cloudClient(origin: string) {
  // A cache of its own: the SDK's default one outside a browser is shared by the whole process.
  const cached = new Map<string, string>();
  // With a shared cache, a test could pick up an identity ID issued by another test's server and
  // ask its own server for credentials it cannot give.
  const credentials = fromCognitoIdentityPool({
    identityPoolId: Auth.identityPoolId,
    clientConfig: { region: Auth.region, endpoint: `${origin}/aws/cognito-identity` },
    cache: {
      // `Map.get` gives `undefined` for a miss, while a storage-like cache answers `null`.
      getItem: (key) => cached.get(key) ?? null,
      setItem: (key, value) => void cached.set(key, value),
      removeItem: (key) => void cached.delete(key),
    },
  });
  // The client gets the provider function, not finished credentials, and calls it itself when it
  // signs. Tests call the same function to learn the identity ID.
  const client = new PinpointClient({ region: Analytics.AWSPinpoint.region, credentials, endpoint: `${origin}/aws/pinpoint` });
  return { client, credentials };
}

/**
 * `endpointId` has to be the identity whose credentials sign the request; the refusal test below
 * gets a ForbiddenException for a different one.
 */
function update(endpointId: string, address = 'push-token-1') {
  return new UpdateEndpointCommand({
    ApplicationId: APP_ID,
    EndpointId: endpointId,
    EndpointRequest: { Address: address, ChannelType: 'GCM', Demographic: { Platform: 'android', AppVersion: '3.16.1' } },
  });
}

/** Keeps the headers and body of every Pinpoint request, so a test can send one again, altered. */
function recordPinpointRequests(server: TestServer): { headers: IncomingHttpHeaders; url: string }[] {
  // The caller receives this same array while it is still empty, and the hook fills it as requests
  // arrive. Read it only after the request of interest has been answered.
  const seen: { headers: IncomingHttpHeaders; url: string }[] = [];
  server.app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/aws/pinpoint/')) seen.push({ headers: { ...request.headers }, url: request.url });
  });
  return seen;
}

/**
 * Calls the service without the SDK, so a test can send operations and bodies of its own and see
 * the bare status. All operations share one URL and are told apart by the `x-amz-target` header.
 * `type` is null when the answer has no error header.
 */
async function cognito(origin: string, target: string, body: unknown) {
  const answer = await fetch(`${origin}/aws/cognito-identity/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': `AWSCognitoIdentityService.${target}` },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown>, type: answer.headers.get('x-amzn-errortype') };
}

describe('the cloud analytics service', () => {
  it('gives the SDK an identity and credentials, and records the endpoint update it signs with them', async () => {
    const { server, origin } = await listening();
    const { client, credentials } = cloudClient(origin);
    const { identityId } = await credentials();
    expect(identityId).toMatch(/^eu-central-1:[0-9a-f-]{36}$/);

    const answer = await client.send(update(identityId));
    expect(answer.MessageBody?.Message).toBe('Accepted');
    const endpoints = await server.api('GET', '/__demo/push/endpoints');
    // `toEqual` on the whole list also proves that the one call left exactly one record.
    expect(endpoints.body['endpointUpdates']).toEqual([
      {
        at: expect.any(String),
        applicationId: APP_ID,
        endpointId: identityId,
        address: 'push-token-1',
        channelType: 'GCM',
        platform: 'android',
        appVersion: '3.16.1',
      },
    ]);
  });

  it('refuses an update that is unsigned, altered after signing, for another endpoint or with expired credentials', async () => {
    let seen: { headers: IncomingHttpHeaders; url: string }[] = [];
    // The server exists only inside `listening`, so the recorder is attached through the callback
    // and its array handed out by assignment.
    const { server, origin } = await listening((server) => (seen = recordPinpointRequests(server)));
    const { client, credentials } = cloudClient(origin);
    const { identityId } = await credentials();
    await client.send(update(identityId));
    // The accepted update above is the first Pinpoint request, so these headers carry a valid
    // signature to start from.
    const { headers, url } = seen[0];
    // Sends the recorded request again with another body or other headers. An entry in `changes`
    // replaces the recorded header, and `undefined` removes it, because the filter keeps string
    // values only. Host, connection and content-length are left for `fetch` to set for the new
    // request.
    const replay = (body: string, changes: Record<string, string | undefined> = {}) => {
      const sent = Object.fromEntries(
        Object.entries({ ...headers, ...changes }).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string' && !['host', 'connection', 'content-length'].includes(entry[0]),
        ),
      );
      return fetch(`${origin}${url}`, { method: 'PUT', headers: sent, body });
    };
    // The signature covers a hash of the body, so this text has to match what the SDK sent byte
    // for byte, key order included: `AppVersion` stands before `Platform`, although `update` names
    // them the other way round. Only then do the last two attempts differ from the accepted
    // request in a header alone.
    const original = JSON.stringify({ Address: 'push-token-1', ChannelType: 'GCM', Demographic: { AppVersion: '3.16.1', Platform: 'android' } });
    const altered = original.replace('push-token-1', 'push-token-2');
    const digest = (await import('node:crypto')).createHash('sha256').update(altered).digest('hex');

    // The attempts, in order: a body that no longer fits its stated hash, a corrected hash that
    // the signature does not cover, no signature, and the token of another session. All four
    // requests start while the array is built and are then awaited one by one.
    for (const attempt of [
      replay(altered),
      replay(altered, { 'x-amz-content-sha256': digest }),
      replay(original, { authorization: undefined }),
      replay(original, { 'x-amz-security-token': 'another-session' }),
    ]) {
      const answer = await attempt;
      expect(answer.status).toBe(403);
      expect(answer.headers.get('x-amzn-errortype')).toMatch(/Exception$/);
      expect(((await answer.json()) as { message: string }).message).toMatch(/^Die (Anfrage|Signatur)/);
    }

    // A second identity of the same pool. The signature is genuine this time, so the refusal comes
    // from the endpoint ID not being the signer's own.
    const other = await cognito(origin, 'GetId', { IdentityPoolId: Auth.identityPoolId });
    await expect(client.send(update(String(other.body['IdentityId'])))).rejects.toMatchObject({ name: 'ForbiddenException' });

    // Moves the server's clock on by two hours, 7,200,000 ms. The SDK stays on the real clock and
    // goes on signing with the credentials it already holds.
    server.time += 2 * 60 * 60 * 1000;
    await expect(client.send(update(identityId))).rejects.toMatchObject({ $metadata: { httpStatusCode: 403 } });
    // Still the one update accepted at the start; none of the refused ones left a record.
    expect((await server.api('GET', '/__demo/push/endpoints')).body['endpointUpdates']).toHaveLength(1);
  });

  // Where the third column is `undefined`, only the status and the message are checked, not the
  // error type.
  it.each([
    ['GetId', { IdentityPoolId: 'eu-central-1:11111111-1111-1111-1111-111111111111' }, 'ResourceNotFoundException'],
    ['GetId', { IdentityPoolId: Auth.identityPoolId, Logins: { 'accounts.google.com': 'x' } }, 'NotAuthorizedException'],
    ['GetCredentialsForIdentity', { IdentityId: 'eu-central-1:11111111-1111-1111-1111-111111111111' }, 'ResourceNotFoundException'],
    ['DeleteIdentities', { IdentityIdsToDelete: [] }, undefined],
    ['ListIdentityPools', {}, 'UnknownOperationException'],
  ])('answers %s with %j by the refusal the SDK reads', async (target, body, type) => {
    const { origin } = await listening();
    const answer = await cognito(origin, target, body);
    expect(answer.status).toBe(400);
    expect(answer.body['message']).toMatch(/^[A-ZÄÖÜ]/);
    // The type has to stand in both the header and the body's `__type`, with the same value.
    if (type) expect([answer.type, answer.body['__type']]).toEqual([type, type]);
  });

  it('limits the identities one address may ask for', async () => {
    const { origin } = await listening();
    const { max } = ADDRESS_LIMITS.cloudIdentity;
    // The calls run one after another from the same address and use up the allowance exactly. With
    // a `max` of 3, for example, `i` runs from 0 to 2 and the fourth call, below, is the one
    // refused.
    for (let i = 0; i < max; i++) expect((await cognito(origin, 'GetId', { IdentityPoolId: Auth.identityPoolId })).status).toBe(200);
    const refused = await cognito(origin, 'GetId', { IdentityPoolId: Auth.identityPoolId });
    expect(refused.status).toBe(429);
    expect(refused.body['message']).toMatch(/^Zu viele Anfragen/);
  });
});

/** A device of the demo: the app's event stream, read event by event. */
async function connectDevice(origin: string) {
  // The `origin` header names a port other than the server's, as a page served elsewhere would.
  // The first device test expects this value back in the CORS header.
  const response = await fetch(`${origin}/__demo/device/events`, { headers: { origin: 'http://127.0.0.1:4250' } });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  // Text received but not yet returned. A chunk may hold several events or only part of one, so
  // the rest has to survive between calls of `next`.
  let buffer = '';
  const next = async (): Promise<{ event: string; data: unknown }> => {
    for (;;) {
      // A blank line ends an event. For `event: push\ndata: {}\n\nev`, `end` is 20: the block is
      // the first 20 characters, and after skipping the two line breaks the buffer keeps `ev`.
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // A block that starts with a colon is a comment in the event stream format and carries no
        // event.
        if (block.startsWith(':')) continue;
        // Without an `event` line the type is `message`, the default of the format. Only the first
        // `data` line is read, so the JSON has to fit on one line; without any, `data` becomes
        // null.
        const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
        const data = JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? 'null') as unknown;
        return { event, data };
      }
      // Reached only when the buffer holds no complete event, so events already received are
      // returned without waiting for the network.
      const { value, done } = await reader.read();
      if (done) throw new Error('the stream ended');
      // `stream: true` holds back a multi-byte character cut in two by a chunk border until its
      // remaining bytes arrive.
      buffer += decoder.decode(value, { stream: true });
    }
  };
  // The opening event is consumed here, so the first `next` of a caller returns what came after
  // it.
  const hello = await next();
  const id = (hello.data as { id: string }).id;
  return { response, next, id, close: () => reader.cancel() };
}

async function demoPost(origin: string, path: string, body: unknown) {
  const answer = await fetch(`${origin}/__demo/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('the demo devices', () => {
  it('name each device on its stream, and register it for notifications with a token of its own', async () => {
    const { origin } = await listening();
    const device = await connectDevice(origin);
    expect(device.response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(device.response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4250');
    expect(device.id).toMatch(/^[A-Za-z0-9_-]{22}$/);

    const first = await demoPost(origin, 'device/push-registration', { device: device.id, platform: 'web' });
    const again = await demoPost(origin, 'device/push-registration', { device: device.id, platform: 'web' });
    expect(first.body['token']).toMatch(/^demo-push-/);
    expect(again.body['token']).not.toBe(first.body['token']);
    // 22 letters have the form of a device ID, so this gets 404 for an unknown device; an ID of
    // the wrong form gets 400 in the table further down.
    expect((await demoPost(origin, 'device/push-registration', { device: 'A'.repeat(22), platform: 'web' })).status).toBe(404);
    const status = await (await fetch(`${origin}/__demo/device`)).json();
    // One entry after two registrations: the second token has replaced the first.
    expect(status).toEqual({ connected: 1, registered: [{ platform: 'web', token: again.body['token'] }] });
    await device.close();
    // The server learns of the closed connection some time after `close` resolves, so the count is
    // polled instead of read once.
    await expect.poll(async () => ((await (await fetch(`${origin}/__demo/device`)).json()) as { connected: number }).connected).toBe(0);
  });

  it('send notifications to the registered devices only, and links to every device', async () => {
    const { origin } = await listening();
    const registered = await connectDevice(origin);
    const bystander = await connectDevice(origin);
    await demoPost(origin, 'device/push-registration', { device: registered.id, platform: 'android' });

    const notification = { title: 'Neu!', body: 'Ein Goodie', data: { type: 'GOODIE_LINK', goodieid: '65a0c0de0000000000000001' } };
    // A field no notification has is not passed on.
    const sent = { action: 'tapped', notification: { ...notification, data: { ...notification.data, script: 'x' } } };
    // Two devices are connected but one is registered, hence a count of 1; the link below goes to
    // both and gives 2.
    expect((await demoPost(origin, 'push', sent)).body).toEqual({ delivered: 1 });
    expect(await registered.next()).toEqual({ event: 'push', data: { action: 'tapped', notification } });

    expect((await demoPost(origin, 'link', { url: 'http://localhost:4250/shop' })).body).toEqual({ delivered: 2 });
    const link = { event: 'link', data: { url: 'http://localhost:4250/shop' } };
    expect(await registered.next()).toEqual(link);
    // Events arrive in order, so the link being the first thing the bystander reads also proves
    // that the notification did not reach it.
    expect(await bystander.next()).toEqual(link);
    await Promise.all([registered.close(), bystander.close()]);
  });

  // In the last row the device ID has a valid form, so the platform is what gets refused.
  it.each([
    ['push', { action: 'opened', notification: {} }],
    ['push', { action: 'received', notification: { data: { link: 42 } } }],
    ['push', { action: 'received', notification: { body: 'x'.repeat(2001) } }],
    ['link', { url: '' }],
    ['link', { url: 'x'.repeat(2049) }],
    ['device/push-registration', { device: '../../etc', platform: 'web' }],
    ['device/push-registration', { device: 'A'.repeat(22), platform: 'windows' }],
  ])('refuse a malformed body for %s with a German message', async (path, body) => {
    const server = testServer();
    const answer = await server.api('POST', `/__demo/${path}`, null, body);
    expect(answer.status).toBe(400);
    expect(answer.body['message']).toMatch(/^Die Anfrage ist ungültig/);
  });

  it('list every push token upload of a signed-in account, and forget them with a reset', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    await server.api('PUT', 'user/update/pushToken', token, { pushToken: 'push-1' });
    await server.api('PUT', 'user/update/pushToken', token, { pushToken: 'push-1' });
    const listed = await server.api('GET', '/__demo/push/endpoints');
    // The same token uploaded twice is listed twice, without merging. Both times equal
    // `server.time`, which the test leaves unchanged.
    expect(listed.body['pushTokenUploads']).toEqual([
      { email: ACCOUNTS.regular, pushToken: 'push-1', at: new Date(server.time).toISOString() },
      { email: ACCOUNTS.regular, pushToken: 'push-1', at: new Date(server.time).toISOString() },
    ]);
    await server.api('POST', '/__demo/reset');
    expect((await server.api('GET', '/__demo/push/endpoints')).body).toEqual({ endpointUpdates: [], pushTokenUploads: [] });
  });

  it('offer a page to send any notification type, and sample links of every kind on the demo page', async () => {
    const server = testServer();
    const page = await server.api('GET', '/__demo/push');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    for (const type of ['ALERT', 'EXTERNAL_LINK', 'APP_BROWSER', 'ZOK_BROWSER', 'GOODIE_LINK']) expect(page.text).toContain(`<option>${type}</option>`);
    expect(page.text).toContain('Als angetippt senden');
    const index = await server.api('GET', '/__demo/');
    // The links are searched for in the raw page text, so a path has to appear there
    // percent-encoded exactly as listed.
    for (const path of ['/goodie/', '/goodies/%C3%9Cberraschungen', '/shop', '/live', '/influencer/home/', '/mobile/+4915112345678#'])
      expect(index.text).toContain(`http://localhost:4200${path}`);
  });
});
