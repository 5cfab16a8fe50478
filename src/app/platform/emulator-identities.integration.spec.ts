import { settings as demoSettings } from '../../environments/environment.demo';

// Which identities of the real auth emulator the demo backend takes. The emulator gives an ID token to anyone
// for any address through its e-mail/password and anonymous sign-ups; only the provider sign-ins that the app
// offers (and that the demo account picker makes, with a verified e-mail) may reach an account.
const API_ORIGIN = process.env['QUIBO_API_ORIGIN'] ?? 'http://127.0.0.1:3000';
const AUTH_EMULATOR = process.env['QUIBO_AUTH_EMULATOR'] ?? 'http://127.0.0.1:9099';
const IDENTITY_TOOLKIT = `${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1`;
const API_KEY = demoSettings.identityProviderConfig.apiKey;
const PROJECT_ID = demoSettings.identityProviderConfig.projectId;
const SEEDED = 'zok@quibo.example';

async function emulator(
  operation: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${IDENTITY_TOOLKIT}/accounts:${operation}?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, returnSecureToken: true }),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The emulator's own administration (its "owner" credential), for an identity left by an earlier run. */
async function emulatorAdmin(
  operation: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${IDENTITY_TOOLKIT}/projects/${PROJECT_ID}/accounts:${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** An e-mail/password identity for the address, made as an attacker would (unverified, as the emulator makes it). */
async function passwordIdentity(email: string): Promise<string> {
  const password = 'Angreifer-1!';
  let session = await emulator('signUp', { email, password });
  if (typeof session['idToken'] !== 'string') {
    const found = (await emulatorAdmin('lookup', { email: [email] }))['users'] as {
      localId: string;
    }[];
    await emulatorAdmin('update', { localId: found[0].localId, password });
    session = await emulator('signInWithPassword', { email, password });
  }
  expect(session['idToken'], JSON.stringify(session)).toEqual(expect.any(String));
  return session['idToken'] as string;
}

function asSeeded(idToken: string, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${API_ORIGIN}/api/${path}`, {
    ...init,
    headers: {
      ...init.headers,
      authorization: `Bearer email:${SEEDED}:firebase:${idToken}`,
      'content-type': 'application/json',
    },
  });
}

describe('identities of the auth emulator at the demo backend', () => {
  it.each<[string, () => Promise<string>]>([
    ['an e-mail/password identity for the seeded address', () => passwordIdentity(SEEDED)],
    ['an anonymous identity', async () => (await emulator('signUp', {}))['idToken'] as string],
  ])('%s neither reads the account nor sends its points', async (_case, identity) => {
    const idToken = await identity();
    const record = await asSeeded(idToken, 'user/getaddress');
    expect(record.status).toBe(401);
    expect(await record.json()).toMatchObject({ userNotFound: true });
    const send = await asSeeded(idToken, 'user/sendzokins', {
      method: 'PUT',
      body: JSON.stringify({
        receiverEmail: 'neu@quibo.example',
        noOfZokinsToSend: 1,
        comment: 'danke',
      }),
    });
    expect(send.status).toBe(401);
  });
});
