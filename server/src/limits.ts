import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { ApiError } from './errors';

// How often one client address may call the endpoints that take a password, a code or a new account, and those
// that cost the server work to answer (map tiles, the geocoder). The per-account limits in `attempts.ts` guard
// each account on top.

export type AddressLimited =
  | 'signIn'
  | 'signUp'
  | 'socialLogin'
  | 'forgotPassword'
  | 'confirmForgotPassword'
  | 'mapTiles'
  | 'geocode'
  | 'cloudIdentity'
  | 'demoDevice';

export interface AddressLimit {
  max: number;
  windowMs: number;
}

export type AddressLimits = Record<AddressLimited, AddressLimit>;

const MINUTE_MS = 60 * 1000;

export const ADDRESS_LIMITS: AddressLimits = {
  signIn: { max: 20, windowMs: MINUTE_MS },
  signUp: { max: 10, windowMs: 60 * MINUTE_MS },
  socialLogin: { max: 20, windowMs: MINUTE_MS },
  forgotPassword: { max: 10, windowMs: 15 * MINUTE_MS },
  confirmForgotPassword: { max: 20, windowMs: 15 * MINUTE_MS },
  // Drawing a tile costs the server; a map that pans and zooms asks for a few hundred a minute.
  mapTiles: { max: 1500, windowMs: MINUTE_MS },
  geocode: { max: 120, windowMs: MINUTE_MS },
  // Each call of the identity pool makes an identity or credentials; each device stream holds a connection.
  cloudIdentity: { max: 60, windowMs: MINUTE_MS },
  demoDevice: { max: 30, windowMs: MINUTE_MS },
};

export const MAX_ADDRESS_LIMIT_FACTOR = 1000;

/**
 * The limits multiplied by a whole factor from 1 (the limits above) to 1000. The test stack signs in hundreds of
 * times from one address; it raises the limits this way, and they stay limits.
 */
export function raisedAddressLimits(factor: number): AddressLimits {
  if (!Number.isInteger(factor) || factor < 1 || factor > MAX_ADDRESS_LIMIT_FACTOR)
    throw new Error(
      `address limit factor must be a whole number from 1 to ${MAX_ADDRESS_LIMIT_FACTOR}`,
    );
  const raised = {} as AddressLimits;
  for (const [name, limit] of Object.entries(ADDRESS_LIMITS) as [AddressLimited, AddressLimit][])
    raised[name] = { max: limit.max * factor, windowMs: limit.windowMs };
  return raised;
}

/** The factor of the setting `DEMO_ADDRESS_LIMIT_FACTOR`: 1 when unset; anything but a whole number 1–1000 is refused. */
export function addressLimitFactor(setting: string | undefined): number {
  if (setting === undefined || setting === '') return 1;
  const factor = /^[0-9]{1,4}$/.test(setting) ? Number(setting) : NaN;
  if (!(factor >= 1 && factor <= MAX_ADDRESS_LIMIT_FACTOR))
    throw new Error(
      `DEMO_ADDRESS_LIMIT_FACTOR must be a whole number from 1 to ${MAX_ADDRESS_LIMIT_FACTOR}`,
    );
  return factor;
}

/** "einer Minute", "3 Minuten", "40 Sekunden": how long to wait, rounded up, for "in … erneut". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? 'einer Sekunde' : `${seconds} Sekunden`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? 'einer Minute' : `${minutes} Minuten`;
}

export function tooManyRequests(retryAfterMs: number, message: string): ApiError {
  return new ApiError(
    429,
    message,
    {},
    { 'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) },
  );
}

/**
 * Registers the rate limiter without a global limit; routes opt in with `addressLimit(app, name)` in their
 * config. The key is the socket's address: the demo trusts no proxy header, so `X-Forwarded-For` cannot
 * spread one client over many keys.
 */
export function installAddressLimits(app: FastifyInstance): void {
  void app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, `Zu viele Anfragen. Bitte versuche es in ${waitText(context.ttl)} erneut.`),
  });
}

/** The route config that puts an endpoint under its address limit. */
export function addressLimit(app: FastifyInstance, name: AddressLimited) {
  const { max, windowMs } = app.settings.addressLimits[name];
  return { rateLimit: { max, timeWindow: windowMs } };
}
