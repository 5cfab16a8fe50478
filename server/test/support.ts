/*
 * Runs the backend inside the test process and sends it requests through Fastify's `inject`, so no
 * port is opened. Tests get their server from `testServer`, which also puts it on a module-wide
 * list that the `afterEach` hook empties and closes. The app reads the clock and the known ID
 * tokens from the instance through closures, so a test can change either between two requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildApp, type AppOptions } from '../src/app';
import type { IdTokenClaims } from '../src/auth';
import type { Mail } from '../src/state';

export const PASSWORD = 'Zok-Demo1';
export const NEW_PASSWORD = 'Neu-Pass2!';
export const ACCOUNTS = {
  regular: 'zok@quibo.example',
  testGroup: 'test@quibo.example',
  tarvo: 'tarvo@quibo.example',
  empty: 'neu@quibo.example',
} as const;
export const START = Date.parse('2025-03-01T10:00:00.000Z');
export const DAY = 24 * 60 * 60 * 1000;

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  text: string;
  headers: Record<string, unknown>;
}

/** A demo backend on a test clock with a fake ID-token check: `identities` maps an ID token to who it proves. */
export class TestServer {
  /**
   * Milliseconds since the epoch. The app reads it on every call of `now`, so `server.time += DAY`
   * moves the clock on without rebuilding the app.
   */
  time = START;
  readonly identities = new Map<string, IdTokenClaims>();
  readonly app: FastifyInstance;

  constructor(options: AppOptions = {}) {
    // `options` is spread last and so wins over these defaults; a test that passes its own `now`
    // or `verifyIdToken` cuts the app off from `time` or `identities`.
    this.app = buildApp({
      now: () => this.time,
      verifyIdToken: async (idToken) => {
        const identity = this.identities.get(idToken);
        if (!identity) throw new Error('ID token does not verify');
        return identity;
      },
      publicOrigin: 'http://127.0.0.1:3999',
      ...options,
    });
  }

  /**
   * A path with a leading slash is used as it stands, any other goes under `/api/`: `user/signin`
   * becomes `/api/user/signin`. A null or empty token sends no authorization header.
   */
  async api(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    token?: string | null,
    body?: unknown,
  ): Promise<Answer> {
    const response = await this.app.inject({
      method,
      url: path.startsWith('/') ? path : `/api/${path}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
    });
    const text = response.body;
    // Stays an empty object for answers that are not JSON, such as HTML pages; tests read those
    // through `text`.
    let parsed: Record<string, unknown> = {};
    if (String(response.headers['content-type']).startsWith('application/json'))
      parsed = JSON.parse(text) as Record<string, unknown>;
    return { status: response.statusCode, body: parsed, text, headers: response.headers };
  }

  async signIn(email: string, password = PASSWORD): Promise<string> {
    const answer = await this.api('POST', 'user/signin', null, { email, password });
    // Stops the test here with the server's answer instead of letting an undefined token fail some
    // later request.
    if (answer.status !== 200)
      throw new Error(`sign-in of ${email} answered ${answer.status} ${answer.text}`);
    return answer.body['token'] as string;
  }

  /**
   * A federated token whose ID token verifies as the given e-mail: by default a Google sign-in with a verified
   * e-mail, as the app makes them.
   */
  federated(
    email: string,
    verifiedEmail = email,
    identity: { provider?: string; emailVerified?: boolean } = {},
  ): string {
    // The number comes from the map's size before the insert, so the first token is `id-token-1`
    // and belongs to `uid-1`. Removing entries from `identities` could make a number repeat and
    // overwrite an identity.
    const idToken = `id-token-${this.identities.size + 1}`;
    this.identities.set(idToken, {
      uid: `uid-${this.identities.size + 1}`,
      email: verifiedEmail,
      email_verified: identity.emailVerified ?? true,
      firebase: { sign_in_provider: identity.provider ?? 'google.com' },
    });
    return `email:${email}:firebase:${idToken}`;
  }

  /** The demo outbox as the controls serve it, newest first. */
  async mails(to?: string): Promise<Mail[]> {
    const query = to === undefined ? '' : `?to=${encodeURIComponent(to)}`;
    const response = await this.app.inject({ method: 'GET', url: `/__demo/mails.json${query}` });
    return response.json<Mail[]>();
  }
}

const servers: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test's hook does not
  // close them again.
  await Promise.all(servers.splice(0).map((server) => server.app.close()));
});

export function testServer(options?: AppOptions): TestServer {
  const server = new TestServer(options);
  servers.push(server);
  return server;
}
