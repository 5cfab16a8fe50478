/*
 * Drives the account routes of the demo server from the request to the stored state: the user
 * record, address, password, linking, transfers and the forgotten password. Each case builds its
 * own server with testServer(), so a balance, lock or mail left by one case can't reach the next.
 * The usual path is signIn for a token, server.api with that token, then a second request or a
 * look into server.app.state to see what was really stored. Time passes for the server when a case
 * adds milliseconds to server.time, and a reset code is read back from server.mails once it has
 * been requested.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, NEW_PASSWORD, PASSWORD, testServer, type TestServer } from './support';

/**
 * In milliseconds, the unit of server.time.
 */
const MINUTE = 60 * 1000;

describe('the user record', () => {
  // The last column is the number of seeded addresses. The fields go through toMatchObject, so a
  // row checks just what it lists: the test group row says nothing about its balance. An empty
  // array in a row still has to match an empty array.
  it.each([
    [ACCOUNTS.regular, { zokins: 1250, privileges: [], dededudUUID: '' }, 1],
    [ACCOUNTS.testGroup, { privileges: ['TEST_GROUP'] }, 1],
    [ACCOUNTS.tarvo, { dededudUUID: expect.stringMatching(/.+/) }, 0],
    [ACCOUNTS.empty, { zokins: 0, privileges: [], dededudUUID: '' }, 0],
  ])('%s has the seeded fields', async (email, fields, addresses) => {
    const server = testServer();
    const record = (await server.api('GET', 'user/getaddress', await server.signIn(email))).body;
    expect(record).toMatchObject({ email, ...fields, ratings: [] });
    expect(record['_id']).toEqual(expect.any(String));
    expect(record['address']).toHaveLength(addresses);
    // toMatchObject lets extra fields pass, so this list closes the record: a field added to the
    // answer fails here until it is added below. sort() compares character codes, which puts '_id'
    // before the lower-case names; keep the list in that order.
    expect(Object.keys(record).sort()).toEqual([
      '_id',
      'address',
      'dededudUUID',
      'email',
      'encryptedMail',
      'privileges',
      'ratings',
      'zokins',
    ]);
  });

  it('carries an opaque encryptedMail: stable per user, different between users, keyed by the secret', async () => {
    // Signs in again on every call, so two equal values also come from two different sessions.
    const mailId = async (server: TestServer, email: string) =>
      (await server.api('GET', 'user/getaddress', await server.signIn(email))).body[
        'encryptedMail'
      ];
    const server = testServer();
    const first = await mailId(server, ACCOUNTS.regular);
    // The regular account's address starts with these letters, so an address carried in readable
    // lower case would be caught.
    expect(first).not.toContain('zok');
    expect(await mailId(server, ACCOUNTS.regular)).toBe(first);
    // A second server with the same settings must give the same value, which rules out anything
    // random chosen at start. The last check changes the secret alone and expects a different
    // value.
    expect(await mailId(testServer(), ACCOUNTS.regular)).toBe(first);
    expect(await mailId(server, ACCOUNTS.empty)).not.toBe(first);
    expect(await mailId(testServer({ secret: 'anderes-geheimnis' }), ACCOUNTS.regular)).not.toBe(
      first,
    );
  });

  it('answers the balance alone', async () => {
    const server = testServer();
    // toEqual, unlike toMatchObject, fails on any further field, which is what proves "alone".
    expect(
      (await server.api('GET', 'user/getuserzokins', await server.signIn(ACCOUNTS.regular))).body,
    ).toEqual({ zokins: 1250 });
  });
});

describe('user/updateaddress', () => {
  // An address the server accepts. The refusals below spread one change over it, so every other
  // field stays acceptable and the message can only be about the changed one.
  const valid = {
    firstName: 'Zoe',
    lastName: 'Okafor',
    streetName: 'Lindenstraße',
    streetNumber: '7b',
    postalcode: '1010',
    city: 'Wien',
    country: 'at',
  };

  it('stores the address as the first entry of the record', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.empty);
    expect(await server.api('PUT', 'user/updateaddress', token, valid)).toMatchObject({
      status: 200,
      body: { statusCode: 200, message: 'Deine Adresse wurde gespeichert.' },
    });
    // This account is seeded without an address, so the list must hold exactly the one sent, with
    // no field added or dropped.
    expect((await server.api('GET', 'user/getaddress', token)).body['address']).toEqual([valid]);
  });

  // The values sit just outside the rules: 'Zo' has two characters where three are needed, '101'
  // and '101010' lie on either side of the 4-5 allowed, and 'A1010' has a fitting length but
  // contains a letter. 'b7' fails where '7b' passes, so the number has to come first. For the
  // country only some message is required, not its wording.
  it.each([
    [{ firstName: 'Zo' }, 'Bitte gib dein Vorname mit min. 3 Zeichen ein'],
    [{ lastName: 'Ok' }, 'Bitte gib dein Nachname mit min. 3 Zeichen ein'],
    [{ streetName: 'Ab' }, 'Bitte gib deine Straße mit min. 3 Zeichen ein'],
    [{ streetNumber: 'b7' }, 'Bitte gib deine Hausnummer ein'],
    [{ postalcode: '101' }, 'Bitte gib deine Postleitzahl mit 4-5 Zeichen ein'],
    [{ postalcode: '101010' }, 'Bitte gib deine Postleitzahl mit 4-5 Zeichen ein'],
    [{ postalcode: 'A1010' }, 'Bitte gib deine Postleitzahl mit 4-5 Zeichen ein'],
    [{ city: '' }, 'Bitte gib deine Stadt ein'],
    [{ country: 'ch' }, expect.any(String)],
  ])('refuses %o with a German message and keeps the old address', async (change, message) => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    // The regular account has one seeded address, so a refused request that had overwritten or
    // removed it would show in the comparison at the end.
    const before = (await server.api('GET', 'user/getaddress', token)).body['address'];
    expect(
      await server.api('PUT', 'user/updateaddress', token, { ...valid, ...change }),
    ).toMatchObject({
      status: 400,
      body: { statusCode: 400, message },
    });
    expect((await server.api('GET', 'user/getaddress', token)).body['address']).toEqual(before);
  });
});

describe('user/changePassword', () => {
  // Builds the request body. The new password defaults to an acceptable one, so a case passes its
  // own only when the new password is what it tests.
  const change = (oldPassowrd: string, newPassword = NEW_PASSWORD) => ({
    oldPassowrd,
    newPassword,
  });

  it('changes the password: the new one signs in, the old one no longer, other sessions end, this one stays', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    // A second session of the same account. The change is made with the first token, so this is
    // the one that has to end.
    const other = await server.signIn(ACCOUNTS.regular);
    expect(await server.api('PUT', 'user/changePassword', token, change(PASSWORD))).toMatchObject({
      status: 200,
      body: { statusCode: 200 },
    });
    // Reading the balance serves as a probe for a session: 200 means the token still counts, 401
    // that it has ended.
    expect((await server.api('GET', 'user/getuserzokins', token)).status).toBe(200);
    expect((await server.api('GET', 'user/getuserzokins', other)).status).toBe(401);
    expect(
      (
        await server.api('POST', 'user/signin', null, {
          email: ACCOUNTS.regular,
          password: PASSWORD,
        })
      ).status,
    ).toBe(401);
    // There is no expect here: the case relies on signIn to fail if the new password is refused.
    await server.signIn(ACCOUNTS.regular, NEW_PASSWORD);
  });

  it('answers 412 for a wrong old password and, from the third in a row, locks the change for 15 minutes', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    for (let attempt = 1; attempt <= 3; attempt++) {
      expect(
        await server.api('PUT', 'user/changePassword', token, change('Falsch-123')),
      ).toMatchObject({ status: 412, body: { statusCode: 412 } });
    }
    // Now the old password is right, and the answer is still a refusal with 400 instead of 412:
    // during the lock the password no longer decides.
    expect(await server.api('PUT', 'user/changePassword', token, change(PASSWORD))).toMatchObject({
      status: 400,
      body: { statusCode: 400 },
    });
    // The lock is probed at 14 minutes and at exactly 15, where it must be over. The right
    // password was also sent at 0 and 14 minutes; had those refused tries extended the lock, the
    // last request would still get 400.
    server.time += 14 * MINUTE;
    expect((await server.api('PUT', 'user/changePassword', token, change(PASSWORD))).status).toBe(
      400,
    );
    server.time += 1 * MINUTE;
    expect((await server.api('PUT', 'user/changePassword', token, change(PASSWORD))).status).toBe(
      200,
    );
  });

  // Two wrong tries, then the right old password with a new one that is too weak. That 422 has to
  // reset the count although nothing was changed: the next wrong try is then the first of a new
  // row. If the count went on, it would be the third, and the final change would get 400 instead
  // of 200.
  it('counts only wrong passwords in a row', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    await server.api('PUT', 'user/changePassword', token, change('Falsch-123'));
    await server.api('PUT', 'user/changePassword', token, change('Falsch-123'));
    expect(
      (await server.api('PUT', 'user/changePassword', token, change(PASSWORD, 'kurz'))).status,
    ).toBe(422);
    await server.api('PUT', 'user/changePassword', token, change('Falsch-123'));
    expect((await server.api('PUT', 'user/changePassword', token, change(PASSWORD))).status).toBe(
      200,
    );
  });

  it('answers 422 for a new password that breaks the rule and keeps the old one', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    // 'ohnegross1!' has lower-case letters, a digit and a sign but no capital. The old password is
    // right, so the refusal is for the new one.
    expect(
      await server.api('PUT', 'user/changePassword', token, change(PASSWORD, 'ohnegross1!')),
    ).toMatchObject({
      status: 422,
      body: { statusCode: 422 },
    });
    await server.signIn(ACCOUNTS.regular, PASSWORD);
  });

  it('answers 409 for an account that has no password', async () => {
    const server = testServer();
    // The account comes from the social login and never got a password. The answer is 409, not the
    // 412 of a wrong password, since there is nothing to compare the old one with.
    const token = server.federated('social@quibo.example');
    await server.api('POST', 'user/sociallogin', token, {
      email: 'social@quibo.example',
      socialAuthProvider: 'firebase',
    });
    expect((await server.api('PUT', 'user/changePassword', token, change(PASSWORD))).status).toBe(
      409,
    );
  });
});

describe('linking and push token', () => {
  it('sets and clears dededudUUID and answers the updated record', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    const linked = await server.api('PUT', 'user/update/dededudUUID', token, {
      dededudUUID: 'tarvo-42',
    });
    // The balance is checked next to the new link to show that the answer is the record and not
    // just the changed field.
    expect(linked.body).toMatchObject({
      email: ACCOUNTS.regular,
      dededudUUID: 'tarvo-42',
      zokins: 1250,
    });
    const unlinked = await server.api('PUT', 'user/update/dededudUUID', token, { dededudUUID: '' });
    expect(unlinked.body['dededudUUID']).toBe('');
    // Read once more with a new request, since an answer could show the change without it having
    // been stored.
    expect((await server.api('GET', 'user/getaddress', token)).body['dededudUUID']).toBe('');
  });

  it('stores the push token', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    expect(
      await server.api('PUT', 'user/update/pushToken', token, { pushToken: 'push-abc' }),
    ).toMatchObject({ status: 200, body: { statusCode: 200 } });
    // The record that user/getaddress answers has no push token among its fields, so the stored
    // value is read from the state.
    expect(server.app.state.findByEmail(ACCOUNTS.regular)?.pushToken).toBe('push-abc');
  });
});

describe('user/sendzokins', () => {
  it('moves the points and records the transfer on both sides', async () => {
    const server = testServer();
    const token = await server.signIn(ACCOUNTS.regular);
    // The receiver is written with a capital letter and must still be found. The transaction below
    // then names the address as stored, not as typed.
    const answer = await server.api('PUT', 'user/sendzokins', token, {
      receiverEmail: 'Neu@quibo.example',
      noOfZokinsToSend: 250,
      comment: 'Für dich!',
    });
    expect(answer).toMatchObject({ status: 200, body: { statusCode: 200 } });
    expect((await server.api('GET', 'user/getuserzokins', token)).body).toEqual({ zokins: 1000 });
    expect(
      (await server.api('GET', 'user/getuserzokins', await server.signIn(ACCOUNTS.empty))).body,
    ).toEqual({ zokins: 250 });
    // The exact date can be compared because the server's clock stands still until a case moves
    // it.
    const date = new Date(server.time).toISOString();
    // Only the newest entry is compared for the sender. The receiver's whole list is compared, so
    // it must have been empty before. The amount carries the sign of its own side, -250 and 250,
    // and each counterpart names the other account.
    expect(server.app.state.findByEmail(ACCOUNTS.regular)?.transactions.at(-1)).toEqual({
      type: 'SendAction',
      amount: -250,
      date,
      comment: 'Für dich!',
      counterpart: ACCOUNTS.empty,
    });
    expect(server.app.state.findByEmail(ACCOUNTS.empty)?.transactions).toEqual([
      {
        type: 'SendAction',
        amount: 250,
        date,
        comment: 'Für dich!',
        counterpart: ACCOUNTS.regular,
      },
    ]);
  });

  // 1251 is one point more than the balance of 1250. The address in the "oneself" row has a
  // leading space and capitals: it must be recognised as the sender's own and get 400, not 404 as
  // an unknown one. A negative amount would move points the other way if it were let through.
  it.each([
    ['an unknown receiver', 'niemand@quibo.example', 10, 404],
    ['more points than the balance', ACCOUNTS.empty, 1251, 412],
    ['oneself', ' ZOK@quibo.example', 10, 400],
    ['zero points', ACCOUNTS.empty, 0, 400],
    ['negative points', ACCOUNTS.empty, -5, 400],
    ['a fraction', ACCOUNTS.empty, 1.5, 400],
  ])(
    'refuses sending to %s without moving points',
    async (_case, receiverEmail, noOfZokinsToSend, status) => {
      const server = testServer();
      const token = await server.signIn(ACCOUNTS.regular);
      expect(
        await server.api('PUT', 'user/sendzokins', token, {
          receiverEmail,
          noOfZokinsToSend,
          comment: '',
        }),
      ).toMatchObject({
        status,
        body: { statusCode: status },
      });
      // Both sides are checked, since points could be taken from one without reaching the other.
      expect((await server.api('GET', 'user/getuserzokins', token)).body).toEqual({ zokins: 1250 });
      expect(server.app.state.findByEmail(ACCOUNTS.empty)?.zokins).toBe(0);
    },
  );

  it('treats a receiver marked for deletion as unknown', async () => {
    const server = testServer();
    await server.api('DELETE', 'user/delete-user', await server.signIn(ACCOUNTS.empty));
    const answer = await server.api(
      'PUT',
      'user/sendzokins',
      await server.signIn(ACCOUNTS.regular),
      {
        receiverEmail: ACCOUNTS.empty,
        noOfZokinsToSend: 10,
      },
    );
    // The amount is well within the balance, so 404 can only concern the receiver, with the same
    // status as for an address that has no account.
    expect(answer.status).toBe(404);
  });
});

describe('forgotten password', () => {
  const request = (server: TestServer, email: string) =>
    server.api('POST', 'user/forgotpassword', null, { email });
  // A code and a server are enough for the common case. The token is null, as the user of this
  // route is not signed in.
  const confirm = (
    server: TestServer,
    verificationCode: string,
    password = NEW_PASSWORD,
    email = ACCOUNTS.regular,
  ) =>
    server.api('POST', 'user/confirmforgotpassword', null, { email, verificationCode, password });
  const delivery = (Destination: string) => ({
    CodeDeliveryDetails: { Destination, DeliveryMedium: 'EMAIL', AttributeName: 'email' },
  });

  it('mails a six-digit code that sets a new password once and ends the sessions', async () => {
    const server = testServer();
    // Opened before the reset, to show afterwards that a new password ends sessions that already
    // exist.
    const session = await server.signIn(ACCOUNTS.regular);
    expect(await request(server, 'Zok@quibo.example')).toMatchObject({
      status: 200,
      body: delivery('z***@q***'),
    });
    const [mail] = await server.mails(ACCOUNTS.regular);
    expect(mail.code).toMatch(/^[0-9]{6}$/);
    expect(mail.text).toContain(mail.code);

    expect(await confirm(server, mail.code!)).toMatchObject({
      status: 200,
      body: { message: 'Dein Passwort wurde geändert. Du kannst dich jetzt anmelden.' },
    });
    await server.signIn(ACCOUNTS.regular, NEW_PASSWORD);
    expect((await server.api('GET', 'user/getuserzokins', session)).status).toBe(401);
    // The same code a second time, with yet another password: the first success has used it up.
    expect(await confirm(server, mail.code!, 'Noch-Neuer3')).toMatchObject({
      status: 400,
      body: { statusCode: 400 },
    });
  });

  it('answers an unknown e-mail the same way and mails nothing', async () => {
    const server = testServer();
    // The masked address is built from what was typed, so the answer doesn't reveal that no
    // account exists. mails() without an address then covers mail to anyone.
    expect(await request(server, 'niemand@quibo.example')).toMatchObject({
      status: 200,
      body: delivery('n***@q***'),
    });
    expect(await server.mails()).toEqual([]);
  });

  it('mails an account without password that it signs in with its provider, and no code', async () => {
    const server = testServer();
    const token = server.federated('social@quibo.example');
    await server.api('POST', 'user/sociallogin', token, {
      email: 'social@quibo.example',
      socialAuthProvider: 'firebase',
    });
    expect((await request(server, 'social@quibo.example')).status).toBe(200);
    const [mail] = await server.mails('social@quibo.example');
    expect(mail.code).toBeNull();
    expect(mail.text).toContain('Google, Facebook oder Apple');
  });

  // codeFrom turns the mailed code into the one to try. The wrong code is '000000' unless that
  // happens to be the mailed one, then '111111', so the two can't coincide. The expired row sends
  // the right code at exactly 60 minutes, which must already be too late.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), 0],
    ['an expired code', (code: string) => code, 60 * MINUTE],
  ])('refuses %s with 400 and keeps the password', async (_case, codeFrom, wait) => {
    const server = testServer();
    await request(server, ACCOUNTS.regular);
    const [mail] = await server.mails();
    // The clock moves after the mail and before the code is tried, so the wait is the age of the
    // code.
    server.time += wait;
    expect(await confirm(server, codeFrom(mail.code!))).toMatchObject({
      status: 400,
      body: { statusCode: 400 },
    });
    await server.signIn(ACCOUNTS.regular, PASSWORD);
  });

  it('voids the code after five wrong tries, and a newer code replaces an older one', async () => {
    const server = testServer();
    await request(server, ACCOUNTS.regular);
    const [first] = await server.mails();
    await request(server, ACCOUNTS.regular);
    // mails() lists the newest first, so the same destructuring now yields the second code.
    const [second] = await server.mails();
    // Two random codes can be equal, and then the older one would rightly be accepted, so the
    // check is skipped in that case.
    if (first.code !== second.code) expect((await confirm(server, first.code!)).status).toBe(400);
    const wrong = second.code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await confirm(server, wrong);
    // The code is the right one and no time has passed, so only the wrong tries before it can
    // explain the refusal.
    expect((await confirm(server, second.code!)).status).toBe(400);
  });

  it('refuses a new password that breaks the rule without spending the code', async () => {
    const server = testServer();
    await request(server, ACCOUNTS.regular);
    const [mail] = await server.mails();
    expect(await confirm(server, mail.code!, 'zu einfach')).toMatchObject({
      status: 400,
      body: { statusCode: 400 },
    });
    // The same code still works, so the password rule has to be checked before the code is spent.
    expect((await confirm(server, mail.code!)).status).toBe(200);
  });
});
