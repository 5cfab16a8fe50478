/*
 * Plays request sequences that the server has to refuse, and checks that accounts, points and
 * passwords are unchanged where they were at stake. Most cases call server.api in process, and
 * time passes there by adding to server.time. Slow or malformed HTTP needs a real connection
 * instead, so those cases listen on a loopback port and go through rawExchange. Several limits act
 * at once: where the limit per account is under test, raisedAddressLimits lifts the one per
 * address, which would otherwise answer first. The bounds for reset codes come from the server's
 * own constants and follow them.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { RESET_CODE_FAILURES, RESET_CODE_LIFETIME_MS, RESET_CODE_REQUESTS } from '../src/attempts';
import { raisedAddressLimits } from '../src/limits';
import { ACCOUNTS, DAY, NEW_PASSWORD, PASSWORD, testServer, type TestServer } from './support';

// Each case is a request sequence that once succeeded against the demo backend, and now fails.

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/**
 * Signs in with the account's seeded password, so a balance read after the requests also shows
 * that this password still works.
 */
async function balance(server: TestServer, email: string): Promise<number> {
  const answer = await server.api('GET', 'user/getuserzokins', await server.signIn(email));
  return answer.body['zokins'] as number;
}

describe('taking over a password account with an identity of the auth service', () => {
  it.each([
    ['an e-mail/password identity, unverified', { provider: 'password', emailVerified: false }],
    ['an e-mail/password identity, verified', { provider: 'password', emailVerified: true }],
    ['a Google identity whose e-mail is not verified', { emailVerified: false }],
  ])('%s neither reads the account nor sends its points', async (_case, identity) => {
    const server = testServer();
    // The identity overrides the defaults of federated. The Google row changes nothing but the
    // verification of the e-mail.
    const token = server.federated(ACCOUNTS.regular, ACCOUNTS.regular, identity);
    const record = await server.api('GET', 'user/getaddress', token);
    expect(record).toMatchObject({ status: 401, body: { statusCode: 401, userNotFound: true } });
    // toMatchObject would let an extra field pass, so the missing e-mail is checked on its own.
    expect(record.body['email']).toBeUndefined();
    // The amount is the whole balance: had the transfer gone through, the two accounts would have
    // swapped 1250 and 0.
    const send = await server.api('PUT', 'user/sendzokins', token, {
      receiverEmail: ACCOUNTS.empty,
      noOfZokinsToSend: 1250,
      comment: 'danke',
    });
    expect(send).toMatchObject({ status: 401, body: { userNotFound: true } });
    expect(await balance(server, ACCOUNTS.regular)).toBe(1250);
    expect(await balance(server, ACCOUNTS.empty)).toBe(0);
  });
});

describe('guessing a reset code', () => {
  it('a loop of new codes and five random guesses each tries at most ten codes an hour, whatever the number of addresses', async () => {
    // The attacker of the loop had many addresses: the per-address limits are raised out of the way, so what
    // holds is the per-account limit alone.
    const server = testServer({ addressLimits: raisedAddressLimits(1000) });
    // Five guesses of ten seconds make a round of 50 seconds, so six hours hold 432 rounds and
    // 2160 guesses. At ten checked an hour, no more than 60 of them may reach the comparison.
    const hours = 6;
    let guessesChecked = 0;
    let rightCodeRefused = 0;
    const end = server.time + hours * HOUR;
    while (server.time < end) {
      // The answer is left unchecked, as many of these requests are over the limit. When no new
      // mail arrives, the newest one so far stays in use.
      await server.api('POST', 'user/forgotpassword', null, { email: ACCOUNTS.regular });
      for (let guess = 0; guess < 5; guess++) {
        server.time += 10_000;
        // The attacker's guesses are wrong, except that each one made while the account holds back is the
        // right code: it must be refused all the same.
        const [latest] = await server.mails(ACCOUNTS.regular);
        // Read before the guess is sent, so the expected status comes from the state at that
        // moment and not from the answer.
        const held = server.app.state.resetFailures.wait(ACCOUNTS.regular) > 0;
        // The wrong guess is the code plus one, wrapped and padded: '000041' gives '000042' and
        // '999999' gives '000000'. It always has six digits and never equals the real code.
        const code = held
          ? latest.code!
          : String((Number(latest.code) + 1) % 1_000_000).padStart(6, '0');
        const answer = await server.api('POST', 'user/confirmforgotpassword', null, {
          email: ACCOUNTS.regular,
          verificationCode: code,
          password: NEW_PASSWORD,
        });
        if (held) {
          expect(answer.status).toBe(429);
          rightCodeRefused += 1;
        } else {
          expect(answer.status).toBe(400);
          guessesChecked += 1;
        }
      }
    }
    const mails = (await server.mails(ACCOUNTS.regular)).length;
    // Makes sure that the right code was in fact tried while the account was held back.
    expect(rightCodeRefused).toBeGreaterThan(0);
    expect(guessesChecked).toBeLessThanOrEqual(RESET_CODE_FAILURES.max * hours);
    expect(mails).toBeLessThanOrEqual(
      (RESET_CODE_REQUESTS.max * hours * HOUR) / RESET_CODE_REQUESTS.windowMs,
    );
    await server.signIn(ACCOUNTS.regular, PASSWORD);

    // The bound: a code is one of a million; at the rate measured (ten guesses an hour at most) finding one
    // takes 50 000 hours on average, which is over four orders of magnitude beyond a code's lifetime of an hour.
    const expectedHours = 1_000_000 / 2 / (guessesChecked / hours);
    // With 60 guesses checked in six hours, 500 000 / 10 is exactly 50 000, so the bound has no
    // slack: 61 would give about 49 180 and fail. The next line divides by the lifetime of a code.
    expect(expectedHours).toBeGreaterThanOrEqual(50_000);
    expect((expectedHours * HOUR) / RESET_CODE_LIFETIME_MS).toBeGreaterThanOrEqual(1e4);
  });
});

describe('guessing a password at sign-in', () => {
  it('50 wrong passwords, then the right one: refused with a German 429 that says how long to wait', async () => {
    // From many addresses, so that the account's own limit is what holds.
    const server = testServer({ addressLimits: raisedAddressLimits(10) });
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 50; attempt++) {
      const answer = await server.api('POST', 'user/signin', null, {
        email: ACCOUNTS.regular,
        password: `Falsch-${attempt}!`,
      });
      statuses.push(answer.status);
    }
    // Only five of the 50 passwords were compared at all; the others were turned away before the
    // answer could depend on them.
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    const right = await server.api('POST', 'user/signin', null, {
      email: ACCOUNTS.regular,
      password: PASSWORD,
    });
    // The clock was never moved, so the whole wait is still ahead: 60 seconds in the header, one
    // minute in the message.
    expect(right).toMatchObject({
      status: 429,
      body: {
        statusCode: 429,
        message:
          'Zu viele falsche Anmeldeversuche. Bitte versuche es in einer Minute erneut oder setze dein Passwort zurück.',
      },
      headers: { 'retry-after': '60' },
    });
    expect(right.body['token']).toBeUndefined();
  });

  it('a burst of 40 guesses sent at once gets no more checked than guesses sent one by one', async () => {
    const server = testServer({ addressLimits: raisedAddressLimits(10) });
    // All 40 requests start before one is answered. A failure counted only after its password was
    // compared would let the whole burst through, so a try has to be counted beforehand. The right
    // password comes last, and 5 + 35 already account for all 40 answers, which leaves no room for
    // a successful sign-in.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, attempt) =>
        server.api('POST', 'user/signin', null, {
          email: ACCOUNTS.regular,
          password: attempt === 39 ? PASSWORD : `Falsch-${attempt}!`,
        }),
      ),
    );
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(5);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(35);
  });

  it('50 sign-ins from one address, spread over many accounts, are cut off by the address limit', async () => {
    const server = testServer();
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 50; attempt++) {
      // A new address each time, so no account collects more than one failure. The default limits
      // are in force here: the first 20 get the 404 of an unknown account, and from the 21st on
      // the request no longer gets that far.
      const answer = await server.api('POST', 'user/signin', null, {
        email: `person${attempt}@quibo.example`,
        password: PASSWORD,
      });
      statuses.push(answer.status);
    }
    expect(statuses.slice(0, 20).every((status) => status === 404)).toBe(true);
    expect(statuses.slice(20).every((status) => status === 429)).toBe(true);
  });
});

describe('a session that never ends', () => {
  it('a token last used 30 days ago answers 401 like an unknown one', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    // Exactly 30 days after the sign-in, the last use of this token, so the limit itself already
    // counts as expired.
    server.time += 30 * DAY;
    const expired = await server.api('GET', 'user/getaddress', token);
    const unknown = await server.api('GET', 'user/getaddress', 'erfunden');
    expect(expired).toMatchObject({ status: 401, body: { userNotFound: true } });
    // The bodies must be equal, so the answer doesn't tell whether the token was ever valid.
    expect(expired.body).toEqual(unknown.body);
  });
});

/** Sends raw bytes and yields what came back once the server closed the connection, with the time it took. */
function rawExchange(port: number, data: string): Promise<{ reply: string; ms: number }> {
  // Settles when the connection closes, so it waits for the server to end it and has no timeout of
  // its own. A close that follows an error changes nothing, as the promise is already rejected.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(data));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => resolve({ reply, ms: Date.now() - started }));
  });
}

describe('slow and lying clients', () => {
  it('a request that declares 100 bytes and sends 9 is cut off with a German 408', async () => {
    // The same timeouts as in production, only shorter, so the test does not wait 15 s.
    const server = testServer({
      timeouts: { requestMs: 400, headersMs: 400 },
      addressLimits: raisedAddressLimits(10),
    });
    // Port 0 lets the system pick a free one, which is then read from the address.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as { port: number };
    // The body breaks off after {"email":, which is 9 bytes, so the server keeps waiting for the
    // other 91 until its timeout.
    const lying =
      'POST /api/user/signin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      'Content-Length: 100\r\n\r\n{"email":';
    // 50 connections at once, all from the same address, hence the raised address limits above.
    const results = await Promise.all(Array.from({ length: 50 }, () => rawExchange(port, lying)));
    for (const { reply, ms } of results) {
      expect(ms).toBeLessThan(3000);
      expect(reply).toMatch(/^HTTP\/1\.1 408 /);
      // The body starts four characters after the blank line is found, the length of the separator
      // itself.
      expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
        statusCode: 408,
        message: 'Die Anfrage hat zu lange gedauert. Bitte versuche es erneut.',
      });
    }
  });
});

describe('the framework answering in its own words', () => {
  // Four paths that can't be decoded: %c0%af is well-formed escaping but not valid UTF-8, %ZZ is
  // not hexadecimal, and a lone % is incomplete. The last path shows that the API prefix gets the
  // same answer.
  it.each(['/dam/%c0%af', '/dam/%ZZ', '/dam/%', '/api/user/%c0%af'])(
    'GET %s: a German 400 that names neither the framework nor the path',
    async (url) => {
      const response = await testServer().app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({
        statusCode: 400,
        message: 'Die Anfrage ist ungültig: die Adresse ist nicht richtig kodiert.',
      });
      // FST_ begins Fastify's own error codes, and a percent sign would mean that the path was
      // echoed.
      expect(response.body).not.toMatch(/FST_|Bad Request|%/);
    },
  );

  // Both inputs fail while the HTTP is being parsed, before a route is chosen, so they have to
  // come over a socket. The header of 20 000 characters is beyond Node's default limit of 16 KiB.
  it.each([
    ['unreadable HTTP', 400, 'Die Anfrage ist ungültig.', 'KAPUTT\r\n\r\n'],
    [
      'oversized headers',
      431,
      'Die Kopfzeilen der Anfrage sind zu groß.',
      `GET /__demo/health HTTP/1.1\r\nHost: x\r\nX-Gross: ${'a'.repeat(20_000)}\r\n\r\n`,
    ],
  ])('%s on the socket: a German %i', async (_case, status, message, data) => {
    const server = testServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as { port: number };
    const { reply } = await rawExchange(port, data);
    expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
      statusCode: status,
      message,
    });
  });
});

describe('a password with a control character', () => {
  it('"Zok-Demo1" with a NUL appended does not sign in', async () => {
    // Some password hashes stop reading at a NUL and would take this for the password itself. It
    // must get the same answer as any wrong password.
    const answer = await testServer().api('POST', 'user/signin', null, {
      email: ACCOUNTS.regular,
      password: `${PASSWORD}\u0000`,
    });
    expect(answer).toMatchObject({
      status: 401,
      body: { message: 'Incorrect username or password.' },
    });
  });

  it('is refused at registration, at a change and at a reset', async () => {
    const server = testServer();
    // In the change the old password is right, and in the reset the code is freshly mailed, so the
    // new password is the only reason left to refuse. The routes differ in status: 400 for
    // registration and reset, 422 for the change.
    const withNul = `${NEW_PASSWORD}\u0000`;
    const signUp = await server.api('POST', 'user/signup', null, {
      email: 'lea@quibo.example',
      password: withNul,
    });
    expect(signUp.status).toBe(400);
    const token = await server.signIn(ACCOUNTS.regular);
    const change = await server.api('PUT', 'user/changePassword', token, {
      oldPassowrd: PASSWORD,
      newPassword: withNul,
    });
    expect(change.status).toBe(422);
    await server.api('POST', 'user/forgotpassword', null, { email: ACCOUNTS.regular });
    const [mail] = await server.mails(ACCOUNTS.regular);
    const reset = await server.api('POST', 'user/confirmforgotpassword', null, {
      email: ACCOUNTS.regular,
      verificationCode: mail.code,
      password: withNul,
    });
    expect(reset.status).toBe(400);
    // Neither the refused change nor the refused reset may have replaced the password.
    await server.signIn(ACCOUNTS.regular, PASSWORD);
  });
});
