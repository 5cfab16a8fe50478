/*
 * Drives a test server through its request limits and session lifetimes. Account and reset-code
 * limits run on the server's own clock, which a test moves by setting server.time, while the
 * address limits go by the system Date. Because the two kinds of limit would get in each other's
 * way, the account tests raise the address limits a thousandfold, and the address tests send empty
 * bodies that fail validation. The order of steps inside a test matters, since failures, mails and
 * clock moves add up on one server. The last groups check how limits may be raised and when a
 * session ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RESET_CODE_FAILURES, RESET_CODE_REQUESTS, SIGN_IN_FREE_FAILURES } from '../src/attempts';
import { buildApp, TIMEOUTS, BODY_LIMIT } from '../src/app';
import {
  ADDRESS_LIMITS,
  addressLimitFactor,
  raisedAddressLimits,
  type AddressLimited,
} from '../src/limits';
import {
  ACCOUNTS,
  DAY,
  NEW_PASSWORD,
  PASSWORD,
  START,
  testServer,
  type TestServer,
} from './support';

/**
 * Milliseconds, as in server.time. The retry-after header counts seconds, which is why tests
 * multiply it by 1000 before moving the clock.
 */
const MINUTE = 60 * 1000;
// The per-account limits are tested from many addresses at once, as an attacker with a botnet would send.
const MANY_ADDRESSES = raisedAddressLimits(1000);

/**
 * Without an email the attempt goes to the regular account, so repeated calls add to the same
 * failure count. The answer is returned unchecked, because callers expect 200, 401 or 429
 * depending on the step.
 */
function signIn(server: TestServer, password: string, email: string = ACCOUNTS.regular) {
  return server.api('POST', 'user/signin', null, { email, password });
}

describe('sign-in backoff per account', () => {
  it('checks five wrong passwords, then holds back every sign-in, the right one too, for a minute', async () => {
    const server = testServer({ addressLimits: MANY_ADDRESSES });
    // The fifth wrong password is itself still checked and gets 401. It starts the pause that the
    // next attempt runs into.
    for (let attempt = 1; attempt <= SIGN_IN_FREE_FAILURES; attempt++)
      expect((await signIn(server, 'Falsch-123!')).status).toBe(401);
    // 59 of the 60 seconds pass, which leaves a retry-after of 1 and brings out the singular
    // German wording.
    server.time += MINUTE - 1000;
    expect(await signIn(server, PASSWORD)).toMatchObject({
      status: 429,
      headers: { 'retry-after': '1' },
      body: { message: expect.stringContaining('in einer Sekunde erneut') },
    });
    server.time += 1000;
    // Success has to clear the count. With five failures still stored, the first wrong password
    // below would start another pause and the second would get 429 instead of 401.
    expect((await signIn(server, PASSWORD)).status).toBe(200);
    // The right password forgave the wrong ones.
    for (let attempt = 1; attempt <= SIGN_IN_FREE_FAILURES; attempt++)
      expect((await signIn(server, 'Falsch-123!')).status).toBe(401);
  });

  it('doubles the pause with each further wrong password, up to an hour', async () => {
    const server = testServer({ addressLimits: MANY_ADDRESSES });
    for (let attempt = 1; attempt <= SIGN_IN_FREE_FAILURES; attempt++)
      await signIn(server, 'Falsch-123!');
    const pauses: string[] = [];
    // The pause is 60 seconds times two to the power of the round: round 5 gives 1920, round 6
    // would give 3840 and is cut to 3600, and round 7 stays there.
    for (let round = 0; round < 8; round++) {
      // A held attempt is not checked, so it neither adds a failure nor clears the count. That
      // lets the right password be used here just to read the current pause.
      const held = await signIn(server, PASSWORD);
      pauses.push(String(held.headers['retry-after']));
      // Moves the clock exactly to the end of the pause, so the next wrong password is checked
      // again and lengthens the following one.
      server.time += Number(held.headers['retry-after']) * 1000;
      expect((await signIn(server, 'Falsch-123!')).status).toBe(401);
    }
    expect(pauses).toEqual(['60', '120', '240', '480', '960', '1920', '3600', '3600']);
  });

  it('forgets wrong passwords after a day without one, and keeps other accounts apart', async () => {
    const server = testServer({ addressLimits: MANY_ADDRESSES });
    // Stops at four failures, one short of a pause.
    for (let attempt = 1; attempt < SIGN_IN_FREE_FAILURES; attempt++)
      await signIn(server, 'Falsch-123!');
    expect((await signIn(server, PASSWORD, ACCOUNTS.testGroup)).status).toBe(200);
    // If the four old failures still counted, the first wrong password below would be the fifth
    // and the second would already get 429.
    server.time += DAY;
    for (let attempt = 1; attempt <= SIGN_IN_FREE_FAILURES; attempt++)
      expect((await signIn(server, 'Falsch-123!')).status).toBe(401);
    // The fifth fresh failure starts a pause again, so the day cleared the count without switching
    // the limit off.
    expect((await signIn(server, PASSWORD)).status).toBe(429);
  });

  it('is lifted by a password reset', async () => {
    const server = testServer({ addressLimits: MANY_ADDRESSES });
    for (let attempt = 1; attempt <= SIGN_IN_FREE_FAILURES; attempt++)
      await signIn(server, 'Falsch-123!');
    await server.api('POST', 'user/forgotpassword', null, { email: ACCOUNTS.regular });
    const [mail] = await server.mails(ACCOUNTS.regular);
    await server.api('POST', 'user/confirmforgotpassword', null, {
      email: ACCOUNTS.regular,
      verificationCode: mail.code,
      password: NEW_PASSWORD,
    });
    // The clock has not moved since the fifth failure, so the first minute of pause would still be
    // running. The sign-in passes because the confirmed reset ended it.
    expect((await signIn(server, NEW_PASSWORD)).status).toBe(200);
  });
});

describe('reset codes per e-mail address', () => {
  const request = (server: TestServer, email: string = ACCOUNTS.regular) =>
    server.api('POST', 'user/forgotpassword', null, { email });
  const confirm = (
    server: TestServer,
    verificationCode: string,
    email: string = ACCOUNTS.regular,
  ) =>
    server.api('POST', 'user/confirmforgotpassword', null, {
      email,
      verificationCode,
      password: NEW_PASSWORD,
    });
  // Gives a code sure to differ from the real one and still six digits long: 000041 becomes
  // 000042, and 999999 wraps round to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('mails three codes in 15 minutes; a fourth request is answered alike, mails nothing and keeps the last code', async () => {
    const server = testServer({ addressLimits: MANY_ADDRESSES });
    const answers = [];
    // The four requests fall at minutes 0, 1, 2 and 3, well inside one window, so the last one
    // exceeds the limit.
    for (let i = 0; i < RESET_CODE_REQUESTS.max + 1; i++) {
      answers.push(await request(server));
      server.time += MINUTE;
    }
    // Equal text and status mean the caller cannot tell that the fourth request sent no mail.
    expect(new Set(answers.map((answer) => answer.text)).size).toBe(1);
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    const mails = await server.mails(ACCOUNTS.regular);
    expect(mails).toHaveLength(RESET_CODE_REQUESTS.max);

    // The window slides: 15 minutes after the first request, one more code may go out.
    server.time = START + RESET_CODE_REQUESTS.windowMs;
    await request(server);
    expect(await server.mails(ACCOUNTS.regular)).toHaveLength(RESET_CODE_REQUESTS.max + 1);
    const [latest, previous] = await server.mails(ACCOUNTS.regular);
    // Two random codes can be equal by chance, and the older one would then rightly be accepted.
    if (latest.code !== previous.code)
      expect((await confirm(server, previous.code!)).status).toBe(400);
    expect((await confirm(server, latest.code!)).status).toBe(200);
  });

  it('checks ten wrong codes an hour across codes, then refuses every code, the right one too', async () => {
    const server = testServer({ addressLimits: MANY_ADDRESSES });
    let code = '';
    for (let attempt = 1; attempt <= RESET_CODE_FAILURES.max; attempt++) {
      // True at attempts 1 and 6, so the ten failures are split over two codes. A count kept per
      // code would not reach ten.
      if (attempt % 5 === 1) {
        server.time += 5 * MINUTE;
        await request(server);
        code = (await server.mails(ACCOUNTS.regular))[0].code!;
      }
      expect((await confirm(server, wrong(code))).status).toBe(400);
    }
    // This is the third request within 15 minutes, after those at minutes 5 and 10, so it is still
    // mailed.
    await request(server);
    code = (await server.mails(ACCOUNTS.regular))[0].code!;
    const held = await confirm(server, code);
    expect(held).toMatchObject({
      status: 429,
      body: {
        statusCode: 429,
        message: expect.stringMatching(
          /^Zu viele falsche Codes\. Bitte versuche es in \d+ Minuten erneut\.$/,
        ),
      },
    });
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    server.time += Number(held.headers['retry-after']) * 1000;
    // The code mailed before the pause outlives it and works without a new request.
    expect((await confirm(server, code)).status).toBe(200);
  });

  it('treats an address without an account the same way, so the limits tell nothing about it', async () => {
    const server = testServer({ addressLimits: MANY_ADDRESSES });
    const answers = async (email: string) => {
      const statuses: number[] = [];
      // Runs one try past the maximum, so the compared lists include the answer at which the limit
      // sets in.
      for (let i = 0; i <= RESET_CODE_FAILURES.max; i++)
        statuses.push((await confirm(server, '123456', email)).status);
      return statuses;
    };
    expect(await answers('niemand@quibo.example')).toEqual(await answers(ACCOUNTS.empty));
  });
});

describe('per-address limits', () => {
  const ENDPOINTS: [AddressLimited, string][] = [
    ['signIn', 'user/signin'],
    ['signUp', 'user/signup'],
    ['socialLogin', 'user/sociallogin'],
    ['forgotPassword', 'user/forgotpassword'],
    ['confirmForgotPassword', 'user/confirmforgotpassword'],
  ];
  // The empty payload fails validation with 400, so no account or mail is involved. Such a request
  // still counts towards the address limit.
  const send = (server: TestServer, path: string, remoteAddress = '203.0.113.7', headers = {}) =>
    server.app.inject({ method: 'POST', url: `/api/${path}`, remoteAddress, headers, payload: {} });

  // Restores the real clock even when the test that fakes it fails, so later tests do not inherit
  // a frozen Date.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(ENDPOINTS)(
    '%s: the last request within the limit is answered, the next one refused with a German 429',
    async (name, path) => {
      const server = testServer();
      const { max, windowMs } = ADDRESS_LIMITS[name];
      for (let i = 1; i <= max; i++) expect((await send(server, path)).statusCode).toBe(400);
      const refused = await send(server, path);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        statusCode: 429,
        message: expect.stringMatching(
          /^Zu viele Anfragen\. Bitte versuche es in (einer Minute|\d+ Minuten) erneut\.$/,
        ),
      });
      // The wait is the whole window in seconds: 60,000 ms would give 60.
      expect(Number(refused.headers['retry-after'])).toBe(windowMs / 1000);
      // Another address is counted on its own.
      expect((await send(server, path, '198.51.100.2')).statusCode).toBe(400);
    },
  );

  it('starts counting afresh once the window has passed', async () => {
    // Fakes Date alone, because the server still needs working timers to answer. The faked Date
    // stands still, so all requests up to the jump share one instant.
    vi.useFakeTimers({ toFake: ['Date'] });
    const server = testServer();
    const { max, windowMs } = ADDRESS_LIMITS.signIn;
    for (let i = 0; i < max; i++) await send(server, 'user/signin');
    expect((await send(server, 'user/signin')).statusCode).toBe(429);
    vi.setSystemTime(Date.now() + windowMs);
    expect((await send(server, 'user/signin')).statusCode).toBe(400);
  });
});

describe('raising the limits for the test stack', () => {
  it('is a whole factor from 1 to 1000 given only as the setting DEMO_ADDRESS_LIMIT_FACTOR', () => {
    expect(addressLimitFactor(undefined)).toBe(1);
    expect(addressLimitFactor('')).toBe(1);
    expect(addressLimitFactor('100')).toBe(100);
    // Number() would read '1e3' and ' 100' as values within the range, so the setting's spelling
    // has to be checked as well as its size.
    for (const setting of ['0', '-1', '1001', '1.5', '1e3', 'Infinity', 'aus', ' 100'])
      expect(() => addressLimitFactor(setting), setting).toThrow();
    expect(raisedAddressLimits(100).signIn).toEqual({
      max: ADDRESS_LIMITS.signIn.max * 100,
      windowMs: ADDRESS_LIMITS.signIn.windowMs,
    });
  });

  it('cannot be done by a request: no header, query, body field or demo control lifts a limit', async () => {
    const server = testServer();
    // Sends valid credentials, so a 429 can come from the address limit but not from failed
    // sign-ins.
    const signInWith = (query = '', headers: Record<string, string> = {}, extra = {}) =>
      server.app.inject({
        method: 'POST',
        url: `/api/user/signin${query}`,
        headers,
        payload: { email: ACCOUNTS.regular, password: PASSWORD, ...extra },
      });
    for (let i = 0; i < ADDRESS_LIMITS.signIn.max; i++) await signInWith();
    // Resetting the demo data must not hand back the used-up allowance, so this comes after the
    // loop and before the final attempts.
    await server.api('POST', '/__demo/reset');
    for (const control of ['limits', 'settings', 'config'])
      expect((await server.api('POST', `/__demo/${control}`, null, { factor: 1000 })).status).toBe(
        404,
      );
    const attempts = [
      signInWith('?DEMO_ADDRESS_LIMIT_FACTOR=1000'),
      signInWith('', { 'x-forwarded-for': '198.51.100.9', 'x-real-ip': '198.51.100.9' }),
      signInWith('', { 'demo-address-limit-factor': '1000' }),
      signInWith('', {}, { addressLimits: {}, DEMO_ADDRESS_LIMIT_FACTOR: 1000 }),
    ];
    for (const attempt of await Promise.all(attempts)) expect(attempt.statusCode).toBe(429);
    expect(server.app.settings.addressLimits).toEqual(ADDRESS_LIMITS);
  });

  it('leaves a backend built without settings at the production limits and timeouts', async () => {
    const app = buildApp();
    await app.ready();
    expect(app.settings.addressLimits).toEqual(ADDRESS_LIMITS);
    // Read from the running Node server and the framework's configuration, which shows that the
    // constants were really applied.
    expect({
      request: app.server.requestTimeout,
      headers: app.server.headersTimeout,
      idle: app.server.timeout,
      keepAlive: app.server.keepAliveTimeout,
      body: app.initialConfig.bodyLimit,
    }).toEqual({
      request: TIMEOUTS.requestMs,
      headers: TIMEOUTS.headersMs,
      idle: TIMEOUTS.idleMs,
      keepAlive: TIMEOUTS.keepAliveMs,
      body: BODY_LIMIT,
    });
    // Bounds the constant itself, since the comparison above would pass with any value used on
    // both sides.
    expect(TIMEOUTS.requestMs).toBeLessThanOrEqual(15_000);
    await app.close();
  });
});

describe('sessions', () => {
  it('stay open while used, up to 90 days after the sign-in', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    // Uses the token on days 29, 58 and 87, each time just inside the 30 days allowed without use.
    for (let day = 29; day < 90; day += 29) {
      server.time += 29 * DAY;
      expect((await server.api('GET', 'user/getuserzokins', token)).status, `day ${day}`).toBe(200);
    }
    // Day 90 is three days after the last use, so the refusal must come from the total age of the
    // session.
    server.time += 3 * DAY;
    expect((await server.api('GET', 'user/getuserzokins', token)).status).toBe(401);
  });

  it('end after 30 days unused: one millisecond before, the token still works', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    server.time += 30 * DAY - 1;
    expect((await server.api('GET', 'user/getuserzokins', token)).status).toBe(200);
    // The request above renewed the session, so another full 30 days must pass. That makes about
    // 60 days since sign-in, below the 90-day end, so disuse is the cause.
    server.time += 30 * DAY;
    expect(await server.api('GET', 'user/getuserzokins', token)).toMatchObject({
      status: 401,
      body: { userNotFound: true },
    });
  });
});
