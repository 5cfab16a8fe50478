/*
 * Covers the life of an account: sign-up with mail confirmation, sign-in, social login, password
 * change and reset, address, gifts of points and deletion. Accounts, sessions, confirmation links
 * and reset codes live in the shared `DemoState`, and the handlers change the account objects in
 * place. Sign-in and password change run through one queue per account, so their failure counters
 * are read and updated one request at a time. Steps that must not interleave are kept free of an
 * `await` between check and change.
 */
import { ApiEndpoints } from '../../../src/app/core/endpoints';
import { apiPath } from './paths';
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import {
  currentAccount,
  federatedIdentity,
  plainSessionToken,
  requireAccount,
  restoreIfMarked,
} from '../auth';
import {
  freshSignInBackoff,
  KeyedQueue,
  recordWrongPassword,
  RESET_CODE_LIFETIME_MS,
  RESET_CODE_MAX_FAILURES,
  signInPause,
} from '../attempts';
import { ApiError } from '../errors';
import { htmlPage, escapeHtml, mailHtml } from '../html';
import { addressLimit, tooManyRequests, waitText } from '../limits';
import { hashPassword, isValidPassword, verifyPassword } from '../passwords';
import { EMAIL_MAX_LENGTH, isValidEmail, objectBody, optionalText, text } from '../schema';
import { normalizeEmail, randomToken, type Account, type Address, type DemoState } from '../state';

const MINUTE_MS = 60 * 1000;
/**
 * The third wrong old password in a row starts the lock; a correct one in between sets the count
 * back to 0.
 */
const PASSWORD_CHANGE_MAX_FAILURES = 3;
const PASSWORD_CHANGE_LOCK_MS = 15 * MINUTE_MS;

const PASSWORD_RULE_MESSAGE =
  'Dein Passwort muss 8 bis 99 Zeichen lang sein, ohne Leerzeichen, mit Groß- und Kleinbuchstaben, mindestens einer Zahl und einem Sonderzeichen.';
const INVALID_EMAIL_MESSAGE = 'Bitte gib eine gültige E-Mail-Adresse ein.';

/**
 * Allows 64 characters more than an address may have, so a slightly overlong input reaches the
 * handler and its own checks instead of failing in the schema.
 */
const email = text(EMAIL_MAX_LENGTH + 64);
/**
 * Far above the 99 characters of the password rule, so a password that is merely too long gets the
 * rule's German message. The bound still caps the input to the hash.
 */
const password = text(1024);
const deviceId = optionalText(512);

/**
 * A keyed SHA-256 digest of the address, not an encryption: the address can't be recovered from
 * it. The same address and secret give the same value, so changing the secret changes it for every
 * account.
 */
function encryptedMail(account: Account, secret: string): string {
  return createHmac('sha256', secret).update(account.email).digest('base64url');
}

/** The `User` record the client reads. */
function userRecord(account: Account, secret: string): Record<string, unknown> {
  // Lists the fields one by one, which keeps the password hash and the counters out of the answer.
  // Arrays and nested objects are copied, so changing the record leaves the account alone.
  return {
    _id: account._id,
    email: account.email,
    zokins: account.zokins,
    privileges: [...account.privileges],
    dededudUUID: account.dededudUUID,
    address: structuredClone(account.address),
    encryptedMail: encryptedMail(account, secret),
    ratings: structuredClone(account.ratings),
  };
}

/** "z***@q***": enough for a person to recognise the address, too little to learn it. */
function maskEmail(address: string): string {
  // The default covers an input without an "@": "abc" becomes "a***@***" instead of failing on
  // undefined.
  const [local, domain = ''] = address.split('@');
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first. They
 * are byte lengths, which can differ from the character counts for text outside ASCII.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The first rule of the address form that the address breaks, as the form words it, or null. */
function addressProblem(address: Address): string | null {
  // The checks run in a fixed order and stop at the first failure, so the user sees one message at
  // a time.
  if (address.firstName.length < 3) return 'Bitte gib dein Vorname mit min. 3 Zeichen ein';
  if (address.lastName.length < 3) return 'Bitte gib dein Nachname mit min. 3 Zeichen ein';
  if (address.streetName.length < 3) return 'Bitte gib deine Straße mit min. 3 Zeichen ein';
  // Only the first character must be a digit, which lets house numbers such as "12a" through.
  if (!/^[0-9]/.test(address.streetNumber)) return 'Bitte gib deine Hausnummer ein';
  // Four characters fit Austrian codes such as "1010", five fit German ones such as "10115". The
  // length isn't tied to the chosen country.
  if (
    !/^[0-9]/.test(address.postalcode) ||
    address.postalcode.length < 4 ||
    address.postalcode.length > 5
  ) {
    return 'Bitte gib deine Postleitzahl mit 4-5 Zeichen ein';
  }
  if (address.city.trim() === '') return 'Bitte gib deine Stadt ein';
  if (address.country !== 'de' && address.country !== 'at')
    return 'Bitte wähle Deutschland oder Österreich als Land.';
  return null;
}

/**
 * Passes links and code on twice: to `mailHtml` for the HTML body, and as separate fields of the
 * mail record.
 */
function mail(
  state: DemoState,
  to: string,
  subject: string,
  body: string,
  links: string[] = [],
  code: string | null = null,
): void {
  state.sendMail({ to, subject, text: body, html: mailHtml(body, links, code), links, code });
}

function confirmationMail(app: FastifyInstance, account: Account): void {
  // Drops the account's earlier links first, so only the newest mail works. Deleting entries of a
  // `Map` while iterating over it is well defined in JavaScript.
  for (const [token, id] of app.state.confirmations)
    if (id === account._id) app.state.confirmations.delete(token);
  const token = randomToken();
  app.state.confirmations.set(token, account._id);
  // `app.prefix` is the prefix this plugin is registered under, so the link keeps pointing to the
  // `/user/confirm` route below even if the prefix changes.
  const link = `${app.settings.publicOrigin}${app.prefix}/user/confirm?token=${token}`;
  mail(
    app.state,
    account.email,
    'Bestätige deine E-Mail-Adresse',
    `Hey ZOK,\n\nwillkommen in der QUIBO FAMILY! Bitte bestätige deine E-Mail-Adresse mit diesem Link:\n${link}\n\nDanach kannst du dich in der App anmelden.\n\nDein QUIBO Team`,
    [link],
  );
}

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { state } = app;
  /** Checks of an account's password, at sign-in and at a change, one at a time per account. */
  const passwordChecks = new KeyedQueue();

  app.post<{ Body: { email: string; password: string } }>(
    apiPath(ApiEndpoints.signIn),
    { config: addressLimit(app, 'signIn'), schema: { body: objectBody({ email, password }) } },
    async (request) => {
      // This first look-up only supplies the key for the queue; the account that counts is read
      // again inside it.
      const found = state.findByEmail(request.body.email);
      if (!found) throw new ApiError(404, 'User does not exist.');
      return passwordChecks.run(found._id, async () => {
        // The request may have waited behind others, and the account may be gone by now.
        const account = state.findById(found._id);
        if (!account) throw new ApiError(404, 'User does not exist.');
        // Asked before the password is verified, so during the pause even the right password is
        // refused, and no hash is computed.
        const pause = signInPause(account.signIn, app.now());
        if (pause > 0) {
          throw tooManyRequests(
            pause,
            `Zu viele falsche Anmeldeversuche. Bitte versuche es in ${waitText(pause)} erneut oder setze dein Passwort zurück.`,
          );
        }
        // An account from a social login has no hash. It counts as a mismatch here, with the same
        // 401 and the same failure count as a wrong password.
        const matches =
          account.passwordHash !== null &&
          (await verifyPassword(request.body.password, account.passwordHash));
        if (!matches) {
          recordWrongPassword(account.signIn, app.now());
          throw new ApiError(401, 'Incorrect username or password.');
        }
        // The right password clears the back-off even when the sign-in then stops at the missing
        // confirmation.
        account.signIn = freshSignInBackoff();
        // Comes after the password check, so only someone who knows the password can trigger the
        // new mail. That mail also makes the earlier link invalid.
        if (!account.confirmed) {
          confirmationMail(app, account);
          throw new ApiError(
            403,
            'Bitte bestätige zuerst deine E-Mail-Adresse. Wir haben dir einen Link geschickt.',
          );
        }
        // Belongs to the promise of the delete route that signing in again within 30 days keeps
        // the account; it runs before the session is created.
        restoreIfMarked(account);
        return { token: state.createSession(account._id) };
      });
    },
  );

  app.post<{ Body: { email: string; password: string; deviceId?: string | null } }>(
    apiPath(ApiEndpoints.signUp),
    {
      config: addressLimit(app, 'signUp'),
      schema: { body: objectBody({ email, password, deviceId }, ['deviceId']) },
    },
    async (request) => {
      const address = normalizeEmail(request.body.email);
      if (!isValidEmail(address)) throw new ApiError(400, INVALID_EMAIL_MESSAGE);
      // Tested before hashing, so a refused password doesn't cost the slow hash.
      if (!isValidPassword(request.body.password)) throw new ApiError(400, PASSWORD_RULE_MESSAGE);
      const passwordHash = await hashPassword(request.body.password);
      // Checked after the wait for the hash, so two sign-ups of one address cannot both pass.
      if (state.findByEmail(address))
        throw new ApiError(409, 'Diese E-Mail-Adresse ist bereits registriert.');
      // The account exists from here on but is unconfirmed, and sign-in refuses it until the
      // mailed link has been opened. No session is returned.
      const account = state.addAccount({
        email: address,
        passwordHash,
        provider: 'email',
        confirmed: false,
        deviceId: request.body.deviceId ?? null,
      });
      confirmationMail(app, account);
      return { statusCode: 200, message: 'Wir haben dir eine Bestätigungsmail geschickt.' };
    },
  );

  app.get<{ Querystring: { token?: string } }>(
    '/user/confirm',
    { schema: { querystring: { type: 'object', properties: { token: { type: 'string' } } } } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      const id = state.confirmations.get(token);
      // A known token can still lead to no account if that account no longer exists; it then gets
      // the same page as an unknown token.
      const account = id === undefined ? undefined : state.findById(id);
      reply.type('text/html; charset=utf-8');
      if (!account) {
        return reply
          .status(400)
          .send(
            htmlPage(
              'Link ungültig',
              '<h1>Dieser Link gilt nicht (mehr)</h1><p>Der Bestätigungslink ist unbekannt oder wurde schon benutzt. Melde dich in der App an: wir schicken dir dann einen neuen Link.</p>',
            ),
          );
      }
      // The link works once. Opening it again finds no token and shows the 400 page, although the
      // address stays confirmed.
      state.confirmations.delete(token);
      account.confirmed = true;
      return htmlPage(
        'E-Mail bestätigt',
        `<h1>E-Mail bestätigt</h1><p>Stabil, ZOK! Deine E-Mail-Adresse ${escapeHtml(account.email)} ist bestätigt. Du kannst dich jetzt in der App anmelden.</p>`,
      );
    },
  );

  app.post<{ Body: { email: string; socialAuthProvider: string; deviceId?: string | null } }>(
    apiPath(ApiEndpoints.socialLogin),
    {
      config: addressLimit(app, 'socialLogin'),
      schema: { body: objectBody({ email, socialAuthProvider: text(64), deviceId }, ['deviceId']) },
    },
    async (request) => {
      // The account is created from this identity, not from the body; the posted address is only
      // compared with it.
      const identity = await federatedIdentity(request);
      if (normalizeEmail(request.body.email) !== identity.email) {
        throw new ApiError(400, 'Die E-Mail-Adresse passt nicht zu deiner Anmeldung.');
      }
      const existing = state.findByEmail(identity.email);
      if (existing) {
        // Returned, not thrown: the HTTP status stays 200 and the 409 is just a field of the body,
        // which the client has to read.
        return {
          statusCode: 409,
          email: existing.email,
          message: 'Für diese E-Mail-Adresse gibt es schon ein QUIBO Konto.',
        };
      }
      // Without a hash this account can't use the password routes: sign-in answers 401 and a
      // change 409. It counts as confirmed at once, so no mail is sent.
      const account = state.addAccount({
        email: identity.email,
        passwordHash: null,
        provider: 'firebase',
        confirmed: true,
        deviceId: request.body.deviceId ?? null,
      });
      return { statusCode: 200, email: account.email };
    },
  );

  app.delete(apiPath(ApiEndpoints.deleteUser), { onRequest: requireAccount }, async (request) => {
    const account = currentAccount(request);
    // Only sets the mark; the data stays in place here. All sessions end, and a reset code still
    // under way is void.
    account.deletionRequestedAt = app.now();
    account.restoredNotice = false;
    state.revokeSessions(account._id);
    state.resetCodes.delete(account._id);
    return {
      statusCode: 200,
      message:
        'Dein Account wird gelöscht. Meldest du dich innerhalb von 30 Tagen wieder an, bleibt er erhalten.',
    };
  });

  app.get(apiPath(ApiEndpoints.getAddress), { onRequest: requireAccount }, async (request) => {
    const account = currentAccount(request);
    const record = userRecord(account, app.settings.secret);
    // The notice is given once: the first read after a restore carries `deletion: true` and clears
    // the flag, later reads return the plain record.
    if (!account.restoredNotice) return record;
    account.restoredNotice = false;
    return { ...record, deletion: true };
  });

  app.get(apiPath(ApiEndpoints.getUserZokins), { onRequest: requireAccount }, async (request) => ({
    zokins: currentAccount(request).zokins,
  }));

  app.put<{ Body: Address }>(
    apiPath(ApiEndpoints.updateAddress),
    {
      onRequest: requireAccount,
      schema: {
        body: objectBody({
          streetName: text(100),
          streetNumber: text(20),
          postalcode: text(10),
          city: text(100),
          firstName: text(100),
          lastName: text(100),
          country: text(2),
        }),
      },
    },
    async (request) => {
      const { streetName, streetNumber, postalcode, city, firstName, lastName, country } =
        request.body;
      // Copied field by field, so only the listed fields end up in the account.
      const address: Address = {
        streetName,
        streetNumber,
        postalcode,
        city,
        firstName,
        lastName,
        country,
      };
      const problem = addressProblem(address);
      if (problem) throw new ApiError(400, problem);
      const account = currentAccount(request);
      // Replaces the first address and keeps the others behind it; with an empty list the new one
      // becomes the only entry.
      account.address = [address, ...account.address.slice(1)];
      return { statusCode: 200, message: 'Deine Adresse wurde gespeichert.' };
    },
  );

  app.put<{ Body: { oldPassowrd: string; newPassword: string } }>(
    apiPath(ApiEndpoints.changePassword),
    {
      onRequest: requireAccount,
      schema: { body: objectBody({ oldPassowrd: password, newPassword: password }) },
    },
    async (request) => {
      const account = currentAccount(request);
      // The same queue and key as sign-in, so a change and a sign-in for one account don't verify
      // passwords at the same time. Parallel guesses can't slip past the counter either.
      return passwordChecks.run(account._id, async () => {
        const stored = account.passwordHash;
        if (stored === null) {
          throw new ApiError(
            409,
            'Du meldest dich mit Google, Facebook oder Apple an und hast bei uns kein Passwort.',
          );
        }
        // A reference to the object in the account, so the changes to `lock` below are stored
        // without being written back.
        const lock = account.passwordChange;
        if (lock.lockedUntil > app.now()) {
          // Rounded up, so 61 seconds left read "2 Minuten"; the check above guarantees at least
          // one minute.
          const minutes = Math.ceil((lock.lockedUntil - app.now()) / MINUTE_MS);
          const wait = minutes === 1 ? 'einer Minute' : `${minutes} Minuten`;
          throw new ApiError(
            400,
            `Zu viele Versuche. Du kannst dein Passwort in ${wait} wieder ändern.`,
          );
        }
        if (!(await verifyPassword(request.body.oldPassowrd, stored))) {
          // The third failure still answers 412 and starts the 15 minutes; the next try gets the
          // 400 with the wait. The counter goes back to 0 with the lock, so three new tries are
          // open once it ends.
          lock.failures += 1;
          if (lock.failures >= PASSWORD_CHANGE_MAX_FAILURES) {
            lock.failures = 0;
            lock.lockedUntil = app.now() + PASSWORD_CHANGE_LOCK_MS;
          }
          throw new ApiError(412, 'Dein altes Passwort stimmt nicht.');
        }
        // The old password was right, so the count is cleared even if the new password is refused
        // just below.
        lock.failures = 0;
        if (!isValidPassword(request.body.newPassword))
          throw new ApiError(422, PASSWORD_RULE_MESSAGE);
        account.passwordHash = await hashPassword(request.body.newPassword);
        // Other devices signed in with the old password are signed out; this one stays.
        state.revokeSessions(account._id, plainSessionToken(request) ?? undefined);
        return { statusCode: 200, message: 'Dein Passwort wurde geändert.' };
      });
    },
  );

  app.put<{ Body: { dededudUUID: string } }>(
    apiPath(ApiEndpoints.updateMobileUuid),
    { onRequest: requireAccount, schema: { body: objectBody({ dededudUUID: text(200) }) } },
    async (request) => {
      const account = currentAccount(request);
      account.dededudUUID = request.body.dededudUUID;
      // Answers with the full user record, so the client sees the new value without another
      // request.
      return userRecord(account, app.settings.secret);
    },
  );

  app.put<{ Body: { pushToken: string } }>(
    apiPath(ApiEndpoints.updatePushToken),
    { onRequest: requireAccount, schema: { body: objectBody({ pushToken: text(4096) }) } },
    async (request) => {
      app.state.recordPushToken(currentAccount(request), request.body.pushToken);
      return { statusCode: 200 };
    },
  );

  app.put<{ Body: { receiverEmail: string; noOfZokinsToSend: number; comment?: string | null } }>(
    apiPath(ApiEndpoints.sendZokins),
    {
      onRequest: requireAccount,
      schema: {
        body: objectBody(
          {
            receiverEmail: email,
            noOfZokinsToSend: { type: 'number' },
            comment: optionalText(500),
          },
          ['comment'],
        ),
      },
    },
    async (request) => {
      const sender = currentAccount(request);
      const amount = request.body.noOfZokinsToSend;
      // The schema only asks for a number. Without this check a negative amount would pull points
      // from the receiver, and fractions or values beyond the exact integer range would spoil the
      // balances.
      if (!Number.isSafeInteger(amount) || amount <= 0) {
        throw new ApiError(
          400,
          'Die Anzahl der ZOK Points muss eine ganze Zahl größer als 0 sein.',
        );
      }
      const receiverAddress = normalizeEmail(request.body.receiverEmail);
      if (receiverAddress === sender.email)
        throw new ApiError(400, 'Du kannst dir nicht selbst ZOK Points schenken.');
      const receiver = state.findByEmail(receiverAddress);
      // An account marked for deletion is treated like an unknown one, so no points go to it.
      if (!receiver || receiver.deletionRequestedAt !== null) {
        throw new ApiError(404, 'Für diese E-Mail-Adresse gibt es kein QUIBO Konto.');
      }
      // From here to the end nothing is awaited, so two gifts sent at once can't spend the same
      // points. With 100 and 20 points, a gift of 30 leaves 70 and 50.
      if (sender.zokins < amount) throw new ApiError(412, 'Du hast nicht genug ZOK Points.');
      const date = new Date(app.now()).toISOString();
      const comment = request.body.comment ?? '';
      sender.zokins -= amount;
      receiver.zokins += amount;
      // Both sides get an entry with the same date and comment but opposite signs; the history
      // reads the direction from the sign.
      sender.transactions.push({
        type: 'SendAction',
        amount: -amount,
        date,
        comment,
        counterpart: receiver.email,
      });
      receiver.transactions.push({
        type: 'SendAction',
        amount,
        date,
        comment,
        counterpart: sender.email,
      });
      return {
        statusCode: 200,
        message: `Du hast ${amount} ZOK Points an ${receiver.email} verschenkt.`,
      };
    },
  );

  app.post<{ Body: { email: string } }>(
    apiPath(ApiEndpoints.forgotPassword),
    { config: addressLimit(app, 'forgotPassword'), schema: { body: objectBody({ email }) } },
    async (request) => {
      const address = normalizeEmail(request.body.email);
      if (!isValidEmail(address)) throw new ApiError(400, INVALID_EMAIL_MESSAGE);
      // Beyond the limit nothing is mailed and the last code stays as it is; the answer does not change, so it
      // tells nothing about the address either.
      const allowed = state.resetRequests.wait(address) === 0;
      if (allowed) state.resetRequests.record(address);
      const account = allowed ? state.findByEmail(address) : undefined;
      // True only for an existing account without a password: with no account the left side is
      // undefined, not null, and nothing is mailed.
      if (account?.passwordHash === null) {
        mail(
          state,
          account.email,
          'Dein QUIBO Login',
          'Hey ZOK,\n\njemand wollte das Passwort für dein QUIBO Konto zurücksetzen. Du meldest dich bei uns aber mit Google, Facebook oder Apple an und hast kein eigenes Passwort: melde dich einfach wieder so an.\n\nDein QUIBO Team',
        );
      } else if (account) {
        // The upper bound is exclusive, so the number lies between 0 and 999,999; padding keeps
        // six digits, and 42 becomes "000042".
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // Replaces an earlier code of the account, so only the newest mail counts, with a fresh
        // failure count.
        state.resetCodes.set(account._id, {
          code,
          expiresAt: app.now() + RESET_CODE_LIFETIME_MS,
          failures: 0,
        });
        mail(
          state,
          account.email,
          'Dein Code zum Zurücksetzen des Passworts',
          `Hey ZOK,\n\ndein Code zum Zurücksetzen deines Passworts lautet: ${code}\n\nEr gilt eine Stunde. Wenn du das nicht warst, ignoriere diese Mail einfach.\n\nDein QUIBO Team`,
          [],
          code,
        );
      }
      // The same answer whether or not the address has an account, so it cannot be used to probe for one.
      return {
        CodeDeliveryDetails: {
          Destination: maskEmail(address),
          DeliveryMedium: 'EMAIL',
          AttributeName: 'email',
        },
      };
    },
  );

  app.post<{ Body: { email: string; verificationCode: string; password: string } }>(
    apiPath(ApiEndpoints.confirmForgotPassword),
    {
      config: addressLimit(app, 'confirmForgotPassword'),
      schema: { body: objectBody({ email, verificationCode: text(32), password }) },
    },
    async (request) => {
      // Checked first, so a new password that breaks the rule costs neither the code nor a try.
      if (!isValidPassword(request.body.password)) throw new ApiError(400, PASSWORD_RULE_MESSAGE);
      // Prepared once and used for an unknown address, a missing, an expired and a wrong code, so
      // the answer doesn't tell which it was.
      const invalidCode = new ApiError(
        400,
        'Der Code ist falsch oder abgelaufen. Fordere einfach einen neuen an.',
      );
      // Counted per address, known or not, so the limit says nothing about whether an account exists.
      const address = normalizeEmail(request.body.email);
      const pause = state.resetFailures.wait(address);
      if (pause > 0) {
        throw tooManyRequests(
          pause,
          `Zu viele falsche Codes. Bitte versuche es in ${waitText(pause)} erneut.`,
        );
      }
      const account = state.findByEmail(address);
      const entry = account && state.resetCodes.get(account._id);
      // Records the failure under the address and returns the error, leaving the `throw` to the
      // caller so that TypeScript knows account and code exist afterwards.
      const wrongCode = (): ApiError => {
        state.resetFailures.record(address);
        return invalidCode;
      };
      if (!account || !entry) throw wrongCode();
      // A code is invalid from the very moment of its expiry; it is removed at once, and the try
      // still counts as a failure.
      if (entry.expiresAt <= app.now()) {
        state.resetCodes.delete(account._id);
        throw wrongCode();
      }
      // Spaces around a pasted code are ignored.
      if (!sameText(entry.code, request.body.verificationCode.trim())) {
        // Counted per code in addition to the address. At the maximum the code is deleted, so from
        // then on even the right digits fail and a new code is needed.
        entry.failures += 1;
        if (entry.failures >= RESET_CODE_MAX_FAILURES) state.resetCodes.delete(account._id);
        throw wrongCode();
      }
      // Void before the wait for the new hash, so one code cannot be used twice.
      state.resetCodes.delete(account._id);
      // Only a correct code clears the failures of the address; requesting a new code doesn't.
      state.resetFailures.clear(address);
      account.passwordHash = await hashPassword(request.body.password);
      // Lifts the lock on password changes and, just below, the sign-in pause, so the owner can
      // sign in with the new password right away.
      account.passwordChange = { failures: 0, lockedUntil: 0 };
      account.signIn = freshSignInBackoff();
      // Ends every session, unlike the password change, which keeps the one it was made from: this
      // request carries no session to keep.
      state.revokeSessions(account._id);
      return { message: 'Dein Passwort wurde geändert. Du kannst dich jetzt anmelden.' };
    },
  );
};
