/*
 * Tests what holds across the programme's routes: how bad bodies are refused, how errors, CORS and
 * logging behave, and what the demo controls do. ROUTES pairs each route with a body it accepts,
 * and the body tests spoil that body in one way at a time, so the refusal can be traced to the
 * spoiled part. They send raw text through send with a session from sessionFor. The remaining
 * tests mostly use server.api and the server's own state.
 */
import fc from 'fast-check';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, NEW_PASSWORD, PASSWORD, testServer, type TestServer } from './support';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// Every programme route with a body it accepts.
const ROUTES: { method: Method; path: string; body?: Record<string, unknown> }[] = [
  { method: 'POST', path: 'user/signin', body: { email: ACCOUNTS.regular, password: PASSWORD } },
  {
    method: 'POST',
    path: 'user/signup',
    body: { email: 'neu.dabei@quibo.example', password: NEW_PASSWORD, deviceId: null },
  },
  {
    method: 'POST',
    path: 'user/sociallogin',
    body: { email: ACCOUNTS.regular, socialAuthProvider: 'firebase', deviceId: null },
  },
  { method: 'DELETE', path: 'user/delete-user' },
  { method: 'GET', path: 'user/getaddress' },
  { method: 'GET', path: 'user/getuserzokins' },
  {
    method: 'PUT',
    path: 'user/updateaddress',
    body: {
      streetName: 'Weg',
      streetNumber: '1',
      postalcode: '12345',
      city: 'Köln',
      firstName: 'Zoe',
      lastName: 'Oka',
      country: 'de',
    },
  },
  {
    method: 'PUT',
    path: 'user/changePassword',
    body: { oldPassowrd: PASSWORD, newPassword: NEW_PASSWORD },
  },
  { method: 'PUT', path: 'user/update/dededudUUID', body: { dededudUUID: 'abc' } },
  { method: 'PUT', path: 'user/update/pushToken', body: { pushToken: 'push' } },
  {
    method: 'PUT',
    path: 'user/sendzokins',
    body: { receiverEmail: ACCOUNTS.empty, noOfZokinsToSend: 5, comment: 'hi' },
  },
  { method: 'POST', path: 'user/forgotpassword', body: { email: ACCOUNTS.regular } },
  {
    method: 'POST',
    path: 'user/confirmforgotpassword',
    body: { email: ACCOUNTS.regular, verificationCode: '123456', password: NEW_PASSWORD },
  },
];
/**
 * Routes without a body have nothing to spoil, so they are left out here but still take part in
 * the random test.
 */
const BODY_ROUTES = ROUTES.filter((route) => route.body !== undefined);

/**
 * Creates the session directly in the server's state, which spares a sign-in request per test. The
 * regular account must exist at that moment, or the lookup has no _id to read. After a reset a new
 * session is needed, because the reset ends the old ones.
 */
function sessionFor(server: TestServer): string {
  return server.app.state.createSession(server.app.state.findByEmail(ACCOUNTS.regular)!._id);
}

/**
 * Takes the payload as finished text, not as an object, so that broken JSON and wrong content
 * types can be sent just as they are.
 */
function send(
  server: TestServer,
  route: (typeof ROUTES)[number],
  token: string,
  payload: string,
  contentType = 'application/json',
) {
  return server.app.inject({
    method: route.method,
    url: `/api/${route.path}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
    payload,
  });
}

describe('bad request bodies', () => {
  // Relies on keys keeping their order of insertion. In each body of ROUTES the first field is a
  // required text, which is what the cases for a missing field, a number and an object depend on;
  // keep it so when adding a route.
  const firstKey = (body: Record<string, unknown>) => Object.keys(body)[0];
  // A row holds a name, a function that makes the payload from the valid body, the content type
  // and the expected message. A field set to undefined is dropped by JSON.stringify and so goes
  // missing. The poisoned body is built as text, because __proto__ in an object literal would set
  // the prototype and never be written out; slice(1) removes the opening brace so that the valid
  // fields can follow.
  it.each<[string, (body: Record<string, unknown>) => string, string, RegExp]>([
    ['malformed JSON', () => '{"email":', 'application/json', /kein gültiges JSON/],
    ['an empty body', () => '', 'application/json', /JSON-Objekt/],
    ['a JSON array', () => '[]', 'application/json', /JSON-Objekt/],
    ['plain text', () => 'hallo', 'text/plain', /JSON-Objekt/],
    ['an XML body', () => '<a/>', 'application/xml', /Content-Type/],
    [
      'a missing field',
      (body) => JSON.stringify({ ...body, [firstKey(body)]: undefined }),
      'application/json',
      /fehlt\.$/,
    ],
    [
      'a number in place of a text',
      (body) => JSON.stringify({ ...body, [firstKey(body)]: 12345 }),
      'application/json',
      /muss .+ sein\.$/,
    ],
    [
      'an object in place of a value',
      (body) => JSON.stringify({ ...body, [firstKey(body)]: { a: 1 } }),
      'application/json',
      /muss .+ sein\.$/,
    ],
    [
      'a huge string',
      (body) => JSON.stringify({ ...body, [firstKey(body)]: 'x'.repeat(100_000) }),
      'application/json',
      /zu lang/,
    ],
    [
      'a poisoned prototype',
      (body) => `{"__proto__":{"admin":true},${JSON.stringify(body).slice(1)}`,
      'application/json',
      /kein gültiges JSON/,
    ],
  ])(
    '%s: 400 with a German message on every route',
    async (_case, payload, contentType, message) => {
      const server = testServer();
      const token = sessionFor(server);
      // One server and one session serve the whole loop. A body accepted by mistake could change
      // the account for later routes, but the status check stops the loop first.
      for (const route of BODY_ROUTES) {
        const response = await send(server, route, token, payload(route.body!), contentType);
        // The route is part of the compared value, so a failure says which one answered
        // differently.
        expect({ route: route.path, status: response.statusCode }).toEqual({
          route: route.path,
          status: 400,
        });
        // toEqual permits no further fields, so the answer must consist of the status and the
        // message alone.
        expect(response.json()).toEqual({
          statusCode: 400,
          message: expect.stringMatching(message),
        });
      }
    },
  );

  it('refuses a numeric text where a number belongs, without coercing it', async () => {
    const server = testServer();
    const token = sessionFor(server);
    // The text '5' would turn into a valid amount if it were converted; the message has to name
    // the field and the type it expects.
    const answer = await server.api('PUT', 'user/sendzokins', token, {
      receiverEmail: ACCOUNTS.empty,
      noOfZokinsToSend: '5',
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { message: 'Die Anfrage ist ungültig: noOfZokinsToSend muss eine Zahl sein.' },
    });
  });

  it('answers 413 for a body over the size limit', async () => {
    const server = testServer();
    // Two million characters are stopped by the size of the body, while the 100,000 of the earlier
    // case get through to the field check and end in a 400.
    const response = await send(
      server,
      ROUTES[0],
      '',
      JSON.stringify({ email: 'x'.repeat(2_000_000), password: PASSWORD }),
    );
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ statusCode: 413 });
  });

  it('never answers 500 to arbitrary JSON on any route', async () => {
    const server = testServer();
    // The depth is limited because deeper nesting would mainly make the inputs larger, not
    // different in kind.
    const value = fc.jsonValue({ maxDepth: 2 });
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ROUTES),
        fc.oneof(
          value,
          fc.dictionary(
            fc.constantFrom(
              'email',
              'password',
              'noOfZokinsToSend',
              'receiverEmail',
              'pushToken',
              'country',
            ),
            value,
          ),
        ),
        async (route, body) => {
          // The 300 runs share one server, and a run may delete the account or change its
          // password. The reset restores the account before sessionFor looks it up.
          server.app.state.reset();
          // An object is laid over the valid body, so one odd field meets otherwise good ones: {
          // email: 7 } on user/signin becomes { email: 7, password: PASSWORD }. Lists, plain
          // values and null are sent alone, as is anything for a route without a body. null needs
          // the check for truth because its typeof is 'object'.
          const fields =
            route.body && body && typeof body === 'object' && !Array.isArray(body)
              ? { ...route.body, ...body }
              : body;
          const response = await send(server, route, sessionFor(server), JSON.stringify(fields));
          expect(response.statusCode).toBeLessThan(500);
          // A random body may also be accepted; only a refusal has to carry the status and a
          // message.
          if (response.statusCode >= 400) {
            expect(response.json()).toMatchObject({
              statusCode: response.statusCode,
              message: expect.any(String),
            });
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the HTTP frame', () => {
  it('answers unknown routes with a JSON 404', async () => {
    for (const url of ['/api/user/gibtsnicht', '/irgendwas', '/api/']) {
      const response = await testServer().app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ statusCode: 404, message: 'Nicht gefunden.' });
    }
  });

  it('answers an unexpected failure with a German 500 that gives nothing away', async () => {
    const server = testServer();
    // This route exists on this one server only and is added before its first request.
    server.app.get('/api/kaputt', async () => {
      throw new Error('internal detail');
    });
    const response = await server.app.inject({ method: 'GET', url: '/api/kaputt' });
    expect(response.statusCode).toBe(500);
    // The exact comparison shows that the text of the thrown error does not reach the client.
    expect(response.json()).toEqual({ statusCode: 500, message: 'Es ist ein Fehler aufgetreten.' });
  });

  it.each([
    ['http://localhost:4230', true],
    ['http://127.0.0.1:4290', true],
    ['http://localhost', true],
    ['https://localhost:4200', false],
    ['http://127.0.0.1.evil.example:4200', false],
    ['http://quibo.example', false],
  ])('CORS for origin %s: allowed %s', async (origin, allowed) => {
    const server = testServer();
    // The question a browser asks before a PUT with an Authorization header; if the answer does
    // not allow it, the real request is never sent.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/user/getaddress',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    // An allowed origin is repeated back exactly; for others the header must be absent, which
    // reads as undefined.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) {
      expect(String(preflight.headers['access-control-allow-headers'])).toMatch(
        /Authorization.*Content-Type/,
      );
      expect(String(preflight.headers['access-control-allow-methods'])).toBe(
        'GET, POST, PUT, DELETE, OPTIONS',
      );
    }
    // Sent without a token: the answer still needs the header, or the app could not read why it
    // was turned away.
    const refusal = await server.app.inject({
      method: 'GET',
      url: '/api/user/getaddress',
      headers: { origin },
    });
    expect(refusal.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('the log', () => {
  it('names method, route and status, and never a password, a token or a query', async () => {
    let output = '';
    // Collects the log in memory. done() has to be called for each chunk, since the stream holds
    // back the next one until then.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        output += chunk.toString();
        done();
      },
    });
    const server = testServer({ log: stream });
    const token = await server.signIn(ACCOUNTS.regular, PASSWORD);
    await server.api('GET', 'user/getaddress', token);
    await server.api('PUT', 'user/changePassword', token, {
      oldPassowrd: 'Falsch-Geheim9',
      newPassword: NEW_PASSWORD,
    });
    // The last part after a colon is the piece that must stay out of the log, so the search below
    // looks for that part alone.
    const federated = server.federated(ACCOUNTS.regular);
    await server.api('GET', 'user/getaddress', federated);
    // The token sits in the query here; the log is expected to show the route without it.
    await server.api('GET', '/api/user/confirm?token=geheimer-link-token');

    // The log has one JSON object per line. trim() removes the final line break, which would
    // otherwise leave an empty entry that JSON.parse rejects.
    const lines = output
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    // The complete list in order: the sign-in made by signIn, three calls with a token, of which
    // the wrong old password gives 412, and the confirmation with 400. An extra or missing line
    // fails.
    expect(lines.map((line) => [line['method'], line['route'], line['status']])).toEqual([
      ['POST', '/api/user/signin', 200],
      ['GET', '/api/user/getaddress', 200],
      ['PUT', '/api/user/changePassword', 412],
      ['GET', '/api/user/getaddress', 200],
      ['GET', '/api/user/confirm', 400],
    ]);
    for (const secret of [
      PASSWORD,
      'Falsch-Geheim9',
      NEW_PASSWORD,
      token,
      federated.split(':').at(-1)!,
      'geheimer-link-token',
    ]) {
      // Searches the raw text and not the parsed fields, so a secret counts wherever it turns up.
      expect(output).not.toContain(secret);
    }
  });
});

describe('demo controls', () => {
  it('answers health', async () => {
    expect((await testServer().api('GET', '/__demo/health')).body).toEqual({ ok: true });
  });

  it('reset brings back the seeded accounts, ends sessions and empties the outbox', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    // Sends 1250, the same amount the account has again after the reset, so the final balance
    // shows that the transfer was undone.
    await server.api('PUT', 'user/sendzokins', token, {
      receiverEmail: ACCOUNTS.empty,
      noOfZokinsToSend: 1250,
    });
    await server.api('POST', 'user/signup', null, {
      email: 'lea@quibo.example',
      password: NEW_PASSWORD,
    });
    expect((await server.api('POST', '/__demo/reset')).status).toBe(200);
    // The token from before the reset is refused, so the balance below has to be read with a new
    // sign-in.
    expect((await server.api('GET', 'user/getuserzokins', token)).status).toBe(401);
    expect(
      (await server.api('GET', 'user/getuserzokins', await server.signIn(ACCOUNTS.regular))).body,
    ).toEqual({ zokins: 1250 });
    // The signup above had put a mail into the outbox.
    expect(await server.mails()).toEqual([]);
    expect(
      (
        await server.api('POST', 'user/signin', null, {
          email: 'lea@quibo.example',
          password: NEW_PASSWORD,
        })
      ).status,
    ).toBe(404);
  });

  it('lists the mails newest first, filtered by receiver, as JSON and as an escaped German page', async () => {
    const server = testServer();
    await server.api('POST', 'user/forgotpassword', null, { email: ACCOUNTS.regular });
    await server.api('POST', 'user/signup', null, {
      email: 'lea@quibo.example',
      password: NEW_PASSWORD,
    });
    // Put into the state directly, because this subject and text contain characters that the page
    // has to escape.
    server.app.state.sendMail({
      to: ACCOUNTS.regular,
      subject: '<script>alert(1)</script>',
      text: 'a & b',
      html: '',
      links: [],
      code: null,
    });

    const all = await server.mails();
    // Newest first: index 0 is the mail added by hand, 1 the one from the signup and 2 the one for
    // the forgotten password. The checks on the page below rely on these positions.
    expect(all.map((mail) => mail.to)).toEqual([
      ACCOUNTS.regular,
      'lea@quibo.example',
      ACCOUNTS.regular,
    ]);
    // Sorted, so the check covers which fields a mail has and not their order.
    expect(Object.keys(all[0]).sort()).toEqual([
      'code',
      'html',
      'id',
      'links',
      'sentAt',
      'subject',
      'text',
      'to',
    ]);
    // The capital letters in the filter show that receivers are compared without regard to case.
    expect((await server.mails('ZOK@quibo.example')).map((mail) => mail.to)).toEqual([
      ACCOUNTS.regular,
      ACCOUNTS.regular,
    ]);

    const page = await server.api('GET', '/__demo/mails');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // This holds for the whole page, so adding a script element to it would break the test.
    expect(page.text).not.toContain('<script>');
    expect(page.text).toContain('&lt;script&gt;');
    const code = all[2].code!;
    expect(page.text).toContain(`<p class="code">${code}</p>`);
    expect(page.text).toContain(`<a href="${all[1].links[0]}">`);
    // Compares positions in the page: the newest subject has to stand above the code of the oldest
    // mail.
    expect(page.text.indexOf('&lt;script&gt;')).toBeLessThan(page.text.indexOf(code));
  });
});
