import { DemoSections } from './demo/sections';
import cors from '@fastify/cors';
import AjvCompiler from '@fastify/ajv-compiler';
import Fastify, { type FastifyInstance } from 'fastify';
import type { IdTokenVerifier } from './auth';
import { IDEMPOTENCY_KEY_HEADER } from '../../src/app/core/endpoints';
import { demoControls } from './demo/controls';
import { faultControls, FaultSwitch, installFaults } from './demo/fault-controls';
import { clientErrorAnswer, frameworkErrorAnswer, installErrorHandling } from './errors';
import { ADDRESS_LIMITS, installAddressLimits, type AddressLimits } from './limits';
import { logSerializers, RequestLineController } from './log';
import { routeModules } from './routes';
import { DemoState, type Account } from './state';

export interface AppOptions {
  /** The clock; tests move it. */
  now?: () => number;
  /** Checks a Firebase ID token and yields its identity; throws when it does not verify. */
  verifyIdToken?: IdTokenVerifier;
  /** false: no log; true: JSON lines on stdout; a stream: JSON lines into it. */
  log?: boolean | NodeJS.WritableStream;
  /** Where this server is reached, for the links it mails. */
  publicOrigin?: string;
  /** Key for the stable opaque user ids; a demo default stands in when unset. */
  secret?: string;
  /** Requests per client address on the open endpoints; `ADDRESS_LIMITS` when unset. */
  addressLimits?: AddressLimits;
  /** Connection timeouts; `TIMEOUTS` when unset. Tests shorten them so a slow client is cut off quickly. */
  timeouts?: Partial<Timeouts>;
}

export interface AppSettings {
  publicOrigin: string;
  secret: string;
  addressLimits: AddressLimits;
}

export interface Timeouts {
  /** The whole request, headers and body, must have arrived within this time. */
  requestMs: number;
  /** ... and its headers within this one. */
  headersMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
}

export const TIMEOUTS: Timeouts = {
  requestMs: 15_000,
  headersMs: 10_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
};

/** Larger than any body a route takes (the longest field allows 4 kB), small enough to parse at once. */
export const BODY_LIMIT = 128 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    state: DemoState;
    now: () => number;
    verifyIdToken: IdTokenVerifier;
    settings: AppSettings;
    demoSections: DemoSections;
  }
  interface FastifyRequest {
    account: Account | null;
  }
}

export const DEMO_SECRET = 'quibo-demo-secret';

// Pages served to local dev servers and test browsers only.
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

const AWS_SDK_HEADERS = [
  'X-Amz-Date',
  'X-Amz-Security-Token',
  'X-Amz-Target',
  'X-Amz-User-Agent',
  'X-Amz-Content-Sha256',
  'Amz-Sdk-Invocation-Id',
  'Amz-Sdk-Request',
];

const refuseAllIdTokens: IdTokenVerifier = () =>
  Promise.reject(new Error('no ID token verifier configured'));

// Bodies are checked strictly (a number where a text belongs is refused, never turned into "123"), while
// query strings and path parameters, which are always text, keep Fastify's usual type coercion.
const defaultValidators = AjvCompiler();
type CompilerOptions = Parameters<typeof defaultValidators>[1];
const buildValidator: typeof defaultValidators = (externalSchemas, options) => {
  const strictOptions = {
    ...options,
    customOptions: { ...options?.customOptions, coerceTypes: false },
  };
  const strict = defaultValidators(externalSchemas, strictOptions as CompilerOptions);
  const lenient = defaultValidators(externalSchemas, options);
  return (route) => (route.httpPart === 'body' ? strict(route) : lenient(route));
};

export function buildApp(options: AppOptions = {}): FastifyInstance {
  const log = options.log ?? false;
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node checks the request timeouts this often; its default of 30 s would let a slow request stay three times
    // as long as allowed.
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    frameworkErrors: frameworkErrorAnswer,
    clientErrorHandler: clientErrorAnswer,
    logger:
      log === false
        ? false
        : { level: 'info', serializers: logSerializers, ...(log === true ? {} : { stream: log }) },
    logController: new RequestLineController(),
    schemaController: { compilersFactory: { buildValidator } },
  });
  const now = options.now ?? Date.now;
  app.decorate('now', now);
  app.decorate('state', new DemoState(now));
  app.decorate('demoSections', new DemoSections());
  app.decorate('verifyIdToken', options.verifyIdToken ?? refuseAllIdTokens);
  app.decorate('settings', {
    publicOrigin: options.publicOrigin ?? 'http://127.0.0.1:3000',
    secret: options.secret ?? DEMO_SECRET,
    addressLimits: options.addressLimits ?? ADDRESS_LIMITS,
  });
  app.decorateRequest('account', null);

  // An empty JSON body (a DELETE sent with a content type, say) counts as no body rather than as an error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const json = body.toString();
    if (json === '') done(null, undefined);
    else parseJson(request, json, done);
  });

  installErrorHandling(app);
  // Before the routes, whose config names their limit.
  installAddressLimits(app);
  void app.register(cors, {
    origin: LOCAL_ORIGIN,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // Beside the app's own headers, those the AWS SDK sends to the demo's cloud endpoints and reads back.
    allowedHeaders: ['Authorization', 'Content-Type', IDEMPOTENCY_KEY_HEADER, ...AWS_SDK_HEADERS],
    exposedHeaders: ['x-amzn-requestid', 'x-amzn-errortype', 'x-amz-request-id', 'date'],
  });
  const faults = new FaultSwitch();
  app.state.onReset(() => faults.clear());
  installFaults(app, faults);
  for (const { plugin, prefix } of routeModules) void app.register(plugin, { prefix });
  void app.register(demoControls, { prefix: '/__demo' });
  void app.register(faultControls(faults), { prefix: '/__demo' });
  return app;
}
