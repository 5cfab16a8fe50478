import type { FastifyRequest } from 'fastify';
import { ApiError } from './errors';
import { normalizeEmail, type Account } from './state';

// A request names its user with `Authorization: Bearer <token>`, in one of two forms: a session token from
// `user/signin`, or "email:" + e-mail + ":firebase:" + a Firebase ID token. The e-mail in the federated form
// is only a claim: the ID token must verify, come from a sign-in with one of the providers the app offers, and
// carry that same e-mail as verified. Firebase also issues ID tokens for its own e-mail/password, anonymous and
// custom sign-ins; anyone can make such an identity for any address, so they prove nothing here.

const FEDERATED_PREFIX = 'email:';
const FEDERATED_CHANNEL = ':firebase:';

export interface VerifiedIdentity {
  email: string;
  uid: string;
}

/** What the backend reads of a verified Firebase ID token (a subset of firebase-admin's `DecodedIdToken`). */
export interface IdTokenClaims {
  uid: string;
  email?: string;
  email_verified?: boolean;
  firebase: { sign_in_provider: string };
}

export type IdTokenVerifier = (idToken: string) => Promise<IdTokenClaims>;

/** The sign-in providers the app offers. */
export const FEDERATED_PROVIDERS: readonly string[] = ['google.com', 'facebook.com', 'apple.com'];

type BearerToken =
  { kind: 'plain'; token: string } | { kind: 'federated'; email: string; idToken: string };

const NOT_SIGNED_IN = 'Du bist nicht angemeldet. Bitte melde dich an.';
const SESSION_ENDED = 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.';
const IDENTITY_REFUSED =
  'Deine Anmeldung konnte nicht bestätigt werden. Bitte melde dich erneut an.';
const NO_ACCOUNT = 'Für diese Anmeldung gibt es noch kein QUIBO Konto.';

function bearerToken(request: FastifyRequest): BearerToken | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer +(\S.*)$/i.exec(header.trim());
  if (!match) return null;
  const token = match[1];
  if (!token.startsWith(FEDERATED_PREFIX)) return { kind: 'plain', token };
  // The ID token (a JWT) holds no colon, so the last channel marker ends the e-mail.
  const channel = token.lastIndexOf(FEDERATED_CHANNEL);
  if (channel < FEDERATED_PREFIX.length) return null;
  const email = token.slice(FEDERATED_PREFIX.length, channel);
  const idToken = token.slice(channel + FEDERATED_CHANNEL.length);
  return email && idToken ? { kind: 'federated', email, idToken } : null;
}

function refused(message: string): ApiError {
  return new ApiError(401, message, { userNotFound: true });
}

async function verifyFederated(
  request: FastifyRequest,
  email: string,
  idToken: string,
): Promise<VerifiedIdentity> {
  let verified: IdTokenClaims;
  try {
    verified = await request.server.verifyIdToken(idToken);
  } catch {
    throw refused(IDENTITY_REFUSED);
  }
  if (
    !FEDERATED_PROVIDERS.includes(verified.firebase?.sign_in_provider) ||
    verified.email_verified !== true ||
    !verified.email ||
    normalizeEmail(verified.email) !== normalizeEmail(email)
  ) {
    throw refused(IDENTITY_REFUSED);
  }
  return { email: normalizeEmail(verified.email), uid: verified.uid };
}

/** The verified Firebase identity of a request that carries a federated token; 401 otherwise. */
export async function federatedIdentity(request: FastifyRequest): Promise<VerifiedIdentity> {
  const bearer = bearerToken(request);
  if (!bearer) throw refused(NOT_SIGNED_IN);
  if (bearer.kind !== 'federated') throw refused(IDENTITY_REFUSED);
  return verifyFederated(request, bearer.email, bearer.idToken);
}

/** The session token of a request signed in with e-mail and password, or null for a federated one. */
export function plainSessionToken(request: FastifyRequest): string | null {
  const bearer = bearerToken(request);
  return bearer?.kind === 'plain' ? bearer.token : null;
}

/**
 * Hook for routes that need a signed-in user: sets `request.account`, or refuses with `userNotFound`.
 * Signing in with a verified identity also brings back an account marked for deletion within its period.
 */
export async function requireAccount(request: FastifyRequest): Promise<void> {
  const bearer = bearerToken(request);
  if (!bearer) throw refused(NOT_SIGNED_IN);
  const { state } = request.server;
  if (bearer.kind === 'plain') {
    const account = state.sessionAccount(bearer.token);
    if (!account) throw refused(SESSION_ENDED);
    request.account = account;
    return;
  }
  const identity = await verifyFederated(request, bearer.email, bearer.idToken);
  const account = state.findByEmail(identity.email);
  if (!account) throw new ApiError(404, NO_ACCOUNT, { userNotFound: true });
  restoreIfMarked(account);
  request.account = account;
}

export function restoreIfMarked(account: Account): void {
  if (account.deletionRequestedAt === null) return;
  account.deletionRequestedAt = null;
  account.restoredNotice = true;
}

/** The account set by `requireAccount`. */
export function currentAccount(request: FastifyRequest): Account {
  if (!request.account) throw new Error('route needs the requireAccount hook');
  return request.account;
}
