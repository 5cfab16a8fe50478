/*
 * Follows accounts through password sign-in, sign-up with a mailed link, federated sign-in,
 * deletion and restore, by requests injected into a server of each test's own. Tokens connect the
 * steps: `signIn` returns a session token, `federated` builds one for an outside identity, and the
 * confirmation token is taken from the mail. `user/getaddress` is the usual probe for whether a
 * token is accepted and whose account it opens. Waiting is done by adding to `server.time`, so the
 * order of requests and clock changes matters.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, DAY, NEW_PASSWORD, PASSWORD, testServer, type TestServer } from './support';

/**
 * A function, because the tables are built before any test has a server, and federated tokens come
 * from the server under test. `null` stands for a request without an Authorization header.
 */
type TokenFor = (server: TestServer) => string | null;

describe('user/signin', () => {
  it('signs in a seeded account, whatever the case and spacing of the e-mail, with a token that opens the record', async () => {
    const server = testServer();
    const answer = await server.api('POST', 'user/signin', null, {
      email: '  ZOK@Quibo.Example ',
      password: PASSWORD,
    });
    expect(answer.status).toBe(200);
    // Compares the full key list, so any further field in the answer fails the test.
    expect(Object.keys(answer.body)).toEqual(['token']);
    const token = answer.body['token'] as string;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Opening the record proves that the padded, mixed-case input was matched to the stored
    // address and that the token belongs to that account.
    expect((await server.api('GET', 'user/getaddress', token)).body['email']).toBe(
      ACCOUNTS.regular,
    );
  });

  it.each([
    ['unknown e-mail', 'niemand@quibo.example', PASSWORD, 404, 'User does not exist.'],
    ['wrong password', ACCOUNTS.regular, 'Zok-Demo2', 401, 'Incorrect username or password.'],
  ])('refuses an %s', async (_case, email, password, status, message) => {
    const answer = await testServer().api('POST', 'user/signin', null, { email, password });
    expect(answer).toMatchObject({ status, body: { statusCode: status, message } });
    // `toMatchObject` ignores extra properties, so the absence of a token needs a check of its
    // own.
    expect(answer.body['token']).toBeUndefined();
  });

  it('refuses a federated account a password sign-in', async () => {
    const server = testServer();
    // The account has to exist first; otherwise the sign-in below would get the 404 of an unknown
    // e-mail instead of the 401 expected here.
    await server.api('POST', 'user/sociallogin', server.federated('social@quibo.example'), {
      email: 'social@quibo.example',
      socialAuthProvider: 'firebase',
    });
    const answer = await server.api('POST', 'user/signin', null, {
      email: 'social@quibo.example',
      password: PASSWORD,
    });
    expect(answer.status).toBe(401);
  });
});

describe('sign-up, confirmation link, sign-in', () => {
  // Mixed case on purpose: the mailbox and the record are looked up in lower case below, while
  // sign-up and sign-in use this spelling.
  const email = 'Lea.Neu@Quibo.example';

  it('creates an unconfirmed account that signs in only after its mailed link was opened', async () => {
    const server = testServer();
    const signUp = await server.api('POST', 'user/signup', null, {
      email,
      password: NEW_PASSWORD,
      deviceId: null,
    });
    expect(signUp).toMatchObject({ status: 200, body: { statusCode: 200 } });
    expect(signUp.body['message']).toEqual(expect.any(String));

    // More than a check: this refused sign-in also sends the second mail that the next steps rely
    // on.
    const refused = await server.api('POST', 'user/signin', null, {
      email,
      password: NEW_PASSWORD,
    });
    expect(refused).toMatchObject({
      status: 403,
      body: {
        statusCode: 403,
        message: 'Bitte bestätige zuerst deine E-Mail-Adresse. Wir haben dir einen Link geschickt.',
      },
    });

    // The refused sign-in mailed a fresh link, which replaces the first one.
    const [latest, first] = await server.mails('lea.neu@quibo.example');
    // Mails are listed newest first, so `latest` comes from the refused sign-in and `first` from
    // the sign-up.
    expect(latest.links).toHaveLength(1);
    expect(latest.links[0]).toMatch(
      /^http:\/\/127\.0\.0\.1:3999\/api\/user\/confirm\?token=[A-Za-z0-9_-]{43}$/,
    );
    expect(latest.text).toContain(latest.links[0]);
    expect(latest.html).toContain(`<a href="${latest.links[0]}">`);
    // The replaced link is tried before the valid one. Afterwards the account would be confirmed,
    // and a 400 would no longer show that the newer mail made this link void.
    expect(
      (await server.api('GET', new URL(first.links[0]).pathname + new URL(first.links[0]).search))
        .status,
    ).toBe(400);

    // The mailed link is absolute, while injection needs path and query only; the token sits in
    // the query.
    const confirmUrl = new URL(latest.links[0]);
    const confirm = await server.api('GET', confirmUrl.pathname + confirmUrl.search);
    expect(confirm.status).toBe(200);
    expect(confirm.headers['content-type']).toMatch(/^text\/html/);
    expect(confirm.text).toContain('E-Mail bestätigt');

    // A link works once. The second visit gets 400, but still as a German HTML page, since it is
    // opened in a browser and not by the app.
    const again = await server.api('GET', confirmUrl.pathname + confirmUrl.search);
    expect(again.status).toBe(400);
    expect(again.text).toContain('<html lang="de">');

    // The same e-mail and password that got 403 above now sign in, so confirming was what was
    // lacking.
    const token = await server.signIn(email, NEW_PASSWORD);
    const record = await server.api('GET', 'user/getaddress', token);
    expect(record.body).toMatchObject({
      email: 'lea.neu@quibo.example',
      zokins: 0,
      address: [],
      privileges: [],
      dededudUUID: '',
    });
  });

  it('answers an unknown confirmation token with a German error page', async () => {
    const answer = await testServer().api('GET', '/api/user/confirm?token=erfunden');
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('Dieser Link gilt nicht');
  });

  // The first row differs from the seeded address only in case, so its 409 shows that duplicates
  // are found regardless of spelling. `Abc def1!` does have a special character, which leaves the
  // space as the reason to refuse it.
  it.each([
    [
      'an e-mail already registered',
      { email: 'Zok@quibo.example', password: NEW_PASSWORD, deviceId: 'device-1' },
      409,
    ],
    [
      'a password without a special character',
      { email, password: 'Abcdefg1', deviceId: null },
      400,
    ],
    ['a password with a space', { email, password: 'Abc def1!', deviceId: null }, 400],
    ['an invalid e-mail', { email: 'lea@', password: NEW_PASSWORD, deviceId: null }, 400],
  ])('refuses %s and sends no mail', async (_case, body, status) => {
    const server = testServer();
    const answer = await server.api('POST', 'user/signup', null, body);
    expect(answer.status).toBe(status);
    expect(answer.body['statusCode']).toBe(status);
    expect(answer.body['message']).toEqual(expect.any(String));
    // Without an argument `mails` is not limited to one mailbox, so this also covers the address
    // that is already registered.
    expect(await server.mails()).toEqual([]);
  });

  it('accepts a sign-up without deviceId', async () => {
    // Other sign-ups here send `deviceId: null`; leaving the field out has to work as well.
    const answer = await testServer().api('POST', 'user/signup', null, {
      email,
      password: NEW_PASSWORD,
    });
    expect(answer.status).toBe(200);
  });
});

describe('who a request speaks for', () => {
  // A federated token reads `email:<address>:firebase:<ID token>`, as the third row spells out.
  // The first argument of `federated` is the address the token claims, the second the one the
  // identity verifies; with one argument both are the same. The rows before the last get 401
  // because the caller is not established. The last gets 404: the identity is good, but no account
  // has its e-mail.
  it.each<[string, TokenFor, number]>([
    ['no Authorization header', () => null, 401],
    ['an unknown session token', () => 'erfunden', 401],
    [
      'a federated token whose ID token does not verify',
      () => 'email:zok@quibo.example:firebase:kaputt',
      401,
    ],
    [
      'a federated token for another e-mail than the verified one',
      (s) => s.federated(ACCOUNTS.regular, 'fremd@quibo.example'),
      401,
    ],
    [
      'a federated token whose identity has no e-mail',
      (s) => s.federated(ACCOUNTS.regular, ''),
      401,
    ],
    ...['password', 'anonymous', 'custom', 'phone', 'github.com'].map<[string, TokenFor, number]>(
      (provider) => [
        `a verified identity from a ${provider} sign-in, which the app does not offer`,
        (s) => s.federated(ACCOUNTS.regular, ACCOUNTS.regular, { provider }),
        401,
      ],
    ),
    [
      'a Facebook identity whose e-mail is not verified',
      (s) =>
        s.federated(ACCOUNTS.regular, ACCOUNTS.regular, {
          provider: 'facebook.com',
          emailVerified: false,
        }),
      401,
    ],
    ['a verified identity without an account', (s) => s.federated('neu.hier@quibo.example'), 404],
  ])('%s: refused with userNotFound', async (_case, token, status) => {
    const server = testServer();
    const answer = await server.api('GET', 'user/getaddress', token(server));
    // `userNotFound` is set for the 401 and the 404 alike, so only the status tells the two cases
    // apart.
    expect(answer).toMatchObject({ status, body: { statusCode: status, userNotFound: true } });
    expect(answer.body['message']).toEqual(expect.any(String));
  });

  // The counterpart to the provider rows above: the same kind of token passes or fails by the
  // sign-in provider of its identity.
  it.each(['google.com', 'facebook.com', 'apple.com'])(
    'accepts a verified identity from %s for the account of its e-mail',
    async (provider) => {
      const server = testServer();
      const token = server.federated(ACCOUNTS.testGroup, ACCOUNTS.testGroup, { provider });
      expect((await server.api('GET', 'user/getaddress', token)).body['email']).toBe(
        ACCOUNTS.testGroup,
      );
    },
  );

  it('accepts a federated token for a verified identity with an account, e-mail compared without case', async () => {
    const server = testServer();
    // The claimed and the verified address differ from each other in case, so both comparisons
    // have to ignore it: claim against identity, and identity against account.
    const answer = await server.api(
      'GET',
      'user/getaddress',
      server.federated('ZOK@quibo.example', 'zok@QUIBO.example'),
    );
    expect(answer).toMatchObject({ status: 200, body: { email: ACCOUNTS.regular, zokins: 1250 } });
  });

  it('accepts the Bearer scheme in any case and refuses other schemes', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    // Builds the header by hand, because `api` takes only the token and leaves no say over the
    // scheme. Both calls below send the same valid token, so the scheme alone decides.
    const inject = (authorization: string) =>
      server.app.inject({ method: 'GET', url: '/api/user/getaddress', headers: { authorization } });
    expect((await inject(`bearer ${token}`)).statusCode).toBe(200);
    expect((await inject(`Basic ${token}`)).statusCode).toBe(401);
  });
});

describe('user/sociallogin', () => {
  const email = 'social@quibo.example';

  it('creates a confirmed account without password for the verified e-mail, once', async () => {
    const server = testServer();
    // Made before the account exists. The token speaks for the identity and not for a session, so
    // the same one creates the account, reads its record and repeats the call.
    const token = server.federated(email);
    // The body spells the address with a capital, the token without. The two are accepted as
    // equal, and the answer gives the lower-case form.
    const created = await server.api('POST', 'user/sociallogin', token, {
      email: 'Social@quibo.example',
      socialAuthProvider: 'firebase',
      deviceId: null,
    });
    expect(created).toMatchObject({ status: 200, body: { statusCode: 200, email } });
    expect((await server.api('GET', 'user/getaddress', token)).body).toMatchObject({
      email,
      zokins: 0,
    });

    const again = await server.api('POST', 'user/sociallogin', token, {
      email,
      socialAuthProvider: 'firebase',
      deviceId: null,
    });
    // The conflict is reported in the body only: HTTP status 200 with a `statusCode` of 409. A
    // client that looks at the HTTP status alone would take this for a new account.
    expect(again).toMatchObject({ status: 200, body: { statusCode: 409, email } });
    expect(again.body['message']).toEqual(expect.any(String));
  });

  it('answers 409 in the body for an existing e-mail account', async () => {
    const server = testServer();
    const answer = await server.api(
      'POST',
      'user/sociallogin',
      server.federated(ACCOUNTS.regular),
      {
        email: ACCOUNTS.regular,
        socialAuthProvider: 'firebase',
      },
    );
    expect(answer).toMatchObject({
      status: 200,
      body: { statusCode: 409, email: ACCOUNTS.regular },
    });
  });

  // The third column is the e-mail sent in the body. It differs from the token's only in the first
  // row, where the identity itself is valid and the mismatch gives 400; the other rows fail on the
  // token with 401.
  it.each<[string, TokenFor, string, number]>([
    [
      'a body e-mail other than the verified one',
      (s) => s.federated(email),
      'anders@quibo.example',
      400,
    ],
    ['an ID token that does not verify', () => `email:${email}:firebase:kaputt`, email, 401],
    [
      'an e-mail/password identity',
      (s) => s.federated(email, email, { provider: 'password', emailVerified: false }),
      email,
      401,
    ],
    [
      'a Google identity whose e-mail is not verified',
      (s) => s.federated(email, email, { emailVerified: false }),
      email,
      401,
    ],
    ['a plain session token', () => 'erfunden', email, 401],
    ['no token', () => null, email, 401],
  ])('refuses %s and creates nothing', async (_case, token, bodyEmail, status) => {
    const server = testServer();
    const answer = await server.api('POST', 'user/sociallogin', token(server), {
      email: bodyEmail,
      socialAuthProvider: 'firebase',
    });
    expect(answer).toMatchObject({ status, body: { statusCode: status } });
    // Looks straight into the server's state, because a refused caller has no token to ask with.
    // Both addresses are checked, since in the first row an account could have been created under
    // either.
    expect(server.app.state.findByEmail(email)).toBeUndefined();
    expect(server.app.state.findByEmail(bodyEmail)).toBeUndefined();
  });
});

describe('deletion and restore', () => {
  it('revokes the sessions at once; a sign-in within 30 days restores the account and reports it once', async () => {
    const server = testServer();
    const first = await server.signIn(ACCOUNTS.regular);
    // A second session of the same account. The deletion is sent with the first token only, yet
    // both have to stop working.
    const second = await server.signIn(ACCOUNTS.regular);
    const deleted = await server.api('DELETE', 'user/delete-user', first);
    expect(deleted).toMatchObject({ status: 200, body: { statusCode: 200 } });
    for (const token of [first, second]) {
      expect((await server.api('GET', 'user/getuserzokins', token)).body).toMatchObject({
        statusCode: 401,
        userNotFound: true,
      });
    }

    // 29 and 31 days lie on either side of the 30-day period; the exact limit is not tested.
    server.time += 29 * DAY;
    const token = await server.signIn(ACCOUNTS.regular);
    // The first read after the restore carries `deletion: true` and uses it up, as the next read
    // shows. Another `user/getaddress` before this one would take the flag away. The balance of
    // 1250 is the seeded one, so the data survived.
    const restored = await server.api('GET', 'user/getaddress', token);
    expect(restored.body).toMatchObject({ deletion: true, zokins: 1250 });
    expect((await server.api('GET', 'user/getaddress', token)).body['deletion']).toBeUndefined();
  });

  it('forgets the account after 30 days: sign-in says it does not exist and the e-mail can register again', async () => {
    const server = testServer();
    await server.api('DELETE', 'user/delete-user', await server.signIn(ACCOUNTS.regular));
    server.time += 31 * DAY;
    // The same answer as for an e-mail that was never registered, so nothing hints at the former
    // account.
    expect(
      await server.api('POST', 'user/signin', null, {
        email: ACCOUNTS.regular,
        password: PASSWORD,
      }),
    ).toMatchObject({
      status: 404,
      body: { message: 'User does not exist.' },
    });
    // A registered address would get 409 here, so the 200 proves that it is free again.
    expect(
      (
        await server.api('POST', 'user/signup', null, {
          email: ACCOUNTS.regular,
          password: NEW_PASSWORD,
        })
      ).status,
    ).toBe(200);
  });

  it('restores a federated account when its verified identity comes back within 30 days', async () => {
    const server = testServer();
    const token = server.federated('social@quibo.example');
    await server.api('POST', 'user/sociallogin', token, {
      email: 'social@quibo.example',
      socialAuthProvider: 'firebase',
    });
    await server.api('DELETE', 'user/delete-user', token);
    server.time += 29 * DAY;
    // No sign-in call is needed: a request with the verified identity is enough to restore the
    // account, and the same answer reports it.
    expect(
      (await server.api('GET', 'user/getaddress', server.federated('social@quibo.example'))).body[
        'deletion'
      ],
    ).toBe(true);

    // Deletes the restored account again, so the period starts anew. The clock ends 60 days after
    // the start of the test, but 31 days after this deletion.
    await server.api('DELETE', 'user/delete-user', token);
    server.time += 31 * DAY;
    // 404 and not 401: the identity still verifies, but its account is gone.
    expect((await server.api('GET', 'user/getaddress', token)).status).toBe(404);
  });
});
