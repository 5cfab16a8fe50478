/*
 * Lets an app obtain an anonymous identity, exchange it for temporary keys and then register a
 * notification endpoint in a request signed with those keys. The calls build on each other in that
 * order: credentials are issued only for an identity that PushState still holds, and the endpoint
 * update must name the identity behind its credentials. PushState is the memory the calls share,
 * so after its reset a client has to start again with a new identity.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { settings as deployment } from '../../../src/environments/production';
import { ApiError } from '../errors';
import { addressLimit } from '../limits';
import type { PushState } from '../push-state';
import { amzDateTime, hasValidSignature, parseAuthorization } from '../sigv4';

// The cloud analytics service as the app's AWS SDK calls it: the Cognito identity pool's GetId and
// GetCredentialsForIdentity (JSON 1.1 protocol, one address, the operation in X-Amz-Target), and Pinpoint's
// UpdateEndpoint (REST JSON). Errors come in the form the SDK reads: the exception's name in `__type` and in the
// x-amzn-ErrorType header, beside the German message.

const { Auth, Analytics } = deployment.cloudConfig;
const REGION = Auth.region;
/**
 * Matches the ids newIdentity builds, a region, a colon and a lower-case UUID. The region part
 * fits names like eu-central-1 only; with us-gov-west-1 configured, GetId would hand out ids that
 * this pattern then refuses.
 */
const IDENTITY_ID = /^[a-z]{2}-[a-z]+-\d:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** Each Pinpoint request's body as it arrived, for its signature. */
const rawBodies = new WeakMap<FastifyRequest, string>();
/** How far a signature's time may lie from the server's clock, as AWS allows. */
const SIGNATURE_SKEW_MS = 15 * 60 * 1000;

/**
 * Returns the error instead of throwing it, because the body parsers have to pass theirs to done
 * while the routes throw.
 */
function cloudError(status: number, type: string, message: string): ApiError {
  return new ApiError(status, message, { __type: type }, { 'x-amzn-errortype': type });
}

/**
 * One schema serves both operations, so no field is required here; each branch of the switch
 * checks the fields it needs. An id in eu-central-1 takes 12 + 1 + 36 = 49 characters and fits the
 * limit of 55.
 */
const poolBody = {
  type: 'object',
  properties: {
    IdentityPoolId: { type: 'string', maxLength: 55 },
    IdentityId: { type: 'string', maxLength: 55 },
    AccountId: { type: 'string', maxLength: 15 },
    Logins: { type: 'object', maxProperties: 10 },
    CustomRoleArn: { type: 'string', maxLength: 2048 },
  },
  additionalProperties: false,
} as const;

type PoolBody = { IdentityPoolId?: string; IdentityId?: string; Logins?: object; CustomRoleArn?: string };

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** Pinpoint's EndpointRequest: the fields the app sends are checked, the rest only for their kind. */
const endpointRequest = {
  type: 'object',
  required: ['Address', 'ChannelType'],
  properties: {
    Address: { type: 'string', minLength: 1, maxLength: 4096 },
    ChannelType: { enum: ['GCM', 'APNS', 'APNS_SANDBOX', 'BAIDU', 'ADM', 'SMS', 'VOICE', 'EMAIL', 'CUSTOM', 'IN_APP'] },
    Demographic: {
      type: 'object',
      properties: {
        AppVersion: text(64),
        Platform: text(64),
        PlatformVersion: text(64),
        Make: text(64),
        Model: text(64),
        ModelVersion: text(64),
        Locale: text(32),
        Timezone: text(64),
      },
      additionalProperties: false,
    },
    Attributes: { type: 'object', maxProperties: 40 },
    Metrics: { type: 'object', maxProperties: 40 },
    User: { type: 'object', maxProperties: 4 },
    Location: { type: 'object', maxProperties: 6 },
    EffectiveDate: text(64),
    EndpointStatus: { enum: ['ACTIVE', 'INACTIVE'] },
    OptOut: text(16),
    RequestId: text(64),
  },
  additionalProperties: false,
} as const;

/**
 * Only the fields the handler reads; the others the schema admits are not recorded.
 */
interface EndpointRequest {
  Address: string;
  ChannelType: string;
  Demographic?: { AppVersion?: string; Platform?: string };
}

/** The credentials behind a signed request; refused unless the signature verifies with them now. */
function signedCredentials(app: FastifyInstance, push: PushState, request: FastifyRequest, body: string) {
  // Without a parsed header there is no key id to look up, so this case has its own error, while
  // the later failures share one answer.
  const signature = parseAuthorization(request.headers.authorization);
  if (!signature) throw cloudError(403, 'MissingAuthenticationTokenException', 'Die Anfrage ist nicht signiert.');
  const credentials = push.liveCredentials(signature.accessKeyId);
  const amzDate = request.headers['x-amz-date'];
  const signedAt = amzDateTime(typeof amzDate === 'string' ? amzDate : undefined);
  // The plain comparisons run first and the signature is computed only when they all hold. The
  // header's timestamp must begin with the day in the signature's scope: 20250102T101500Z goes
  // with 20250102. The skew counts in both directions, and a time that came out as NaN would fail
  // the comparison.
  const valid =
    credentials !== undefined &&
    request.headers['x-amz-security-token'] === credentials.sessionToken &&
    signature.region === Analytics.AWSPinpoint.region &&
    signature.service === 'mobiletargeting' &&
    typeof amzDate === 'string' &&
    amzDate.startsWith(signature.date) &&
    Math.abs(signedAt - app.now()) <= SIGNATURE_SKEW_MS &&
    hasValidSignature(
      { method: request.method, url: request.raw.url ?? request.url, headers: request.headers, body },
      signature,
      credentials.secretKey,
    );
  // The second test is there for the type checker: valid already implies credentials, but the
  // return type needs them narrowed.
  if (!valid || !credentials)
    throw cloudError(403, 'ForbiddenException', 'Die Signatur der Anfrage stimmt nicht oder ist abgelaufen.');
  return credentials;
}

export function cloudRoutes(push: PushState): FastifyPluginAsync {
  return async (app) => {
    // The identity pool speaks JSON under a type of its own.
    app.addContentTypeParser('application/x-amz-json-1.1', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, JSON.parse(body.toString()));
      } catch {
        done(cloudError(400, 'SerializationException', 'Die Anfrage ist ungültig: der Inhalt ist kein gültiges JSON.'), undefined);
      }
    });

    app.post<{ Body: PoolBody }>(
      '/cognito-identity/',
      { schema: { body: poolBody }, config: addressLimit(app, 'cloudIdentity') },
      async (request, reply) => {
        reply.type('application/x-amz-json-1.1');
        // An absent body becomes an empty object, which fails the pool or identity check below
        // instead of throwing on undefined.
        const body = request.body ?? {};
        // An empty Logins object counts as anonymous and passes.
        if (body.Logins && Object.keys(body.Logins).length > 0)
          throw cloudError(400, 'NotAuthorizedException', 'Angemeldete Identitäten kennt der Demo-Pool nicht.');
        switch (request.headers['x-amz-target']) {
          case 'AWSCognitoIdentityService.GetId':
            if (body.IdentityPoolId !== Auth.identityPoolId)
              throw cloudError(400, 'ResourceNotFoundException', 'Diesen Identitäts-Pool gibt es nicht.');
            return { IdentityId: push.newIdentity(REGION) };
          case 'AWSCognitoIdentityService.GetCredentialsForIdentity': {
            const identityId = body.IdentityId ?? '';
            // Form alone is not enough: a well-formed id may have been dropped by a reset or by
            // the limit on kept identities, and the client then needs a new GetId.
            if (!IDENTITY_ID.test(identityId) || !push.identities.has(identityId))
              throw cloudError(400, 'ResourceNotFoundException', 'Diese Identität gibt es nicht.');
            if (body.CustomRoleArn)
              throw cloudError(400, 'InvalidParameterException', 'Eine eigene Rolle kennt der Demo-Pool nicht.');
            // Each call issues a fresh set; earlier sets for the same identity are not revoked by
            // it.
            const issued = push.issueCredentials(identityId);
            // Expiration is in whole seconds, rounded down, so the client never believes the keys
            // last longer than the server does: 1700003600500 ms becomes 1700003600.
            return {
              IdentityId: identityId,
              Credentials: {
                AccessKeyId: issued.accessKeyId,
                SecretKey: issued.secretKey,
                SessionToken: issued.sessionToken,
                Expiration: Math.floor(issued.expiresAt / 1000),
              },
            };
          }
          // Also reached when the target header is absent.
          default:
            throw cloudError(400, 'UnknownOperationException', 'Diese Operation kennt der Demo-Pool nicht.');
        }
      },
    );

    // Pinpoint checks the signature over the body exactly as it arrived, so the parser keeps it.
    await app.register(async (pinpoint) => {
      // The swap is confined to this nested plugin scope; routes outside it keep their own JSON
      // parser.
      pinpoint.removeContentTypeParser('application/json');
      pinpoint.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
        const raw = body.toString();
        // Stored before parsing, since serializing the parsed object again could change spacing or
        // escapes and the signature would no longer match. The weak map lets the text go together
        // with its request.
        rawBodies.set(request, raw);
        try {
          done(null, JSON.parse(raw));
        } catch {
          done(cloudError(400, 'BadRequestException', 'Die Anfrage ist ungültig: der Inhalt ist kein gültiges JSON.'), undefined);
        }
      });

      pinpoint.put<{ Params: { appId: string; endpointId: string }; Body: EndpointRequest }>(
        '/pinpoint/v1/apps/:appId/endpoints/:endpointId',
        {
          schema: {
            params: { type: 'object', properties: { appId: text(64), endpointId: text(128) } },
            body: endpointRequest,
          },
        },
        async (request, reply) => {
          // Schema validation has already run here. The signature comes before the project and
          // endpoint checks, so only a correctly signed request learns their outcome.
          const credentials = signedCredentials(app, push, request, rawBodies.get(request) ?? '');
          if (request.params.appId !== Analytics.AWSPinpoint.appId)
            throw cloudError(404, 'NotFoundException', 'Dieses Pinpoint-Projekt gibt es nicht.');
          // The unauthenticated role may change only the endpoint that its own identity names.
          if (request.params.endpointId !== credentials.identityId)
            throw cloudError(403, 'ForbiddenException', 'Dieser Endpunkt gehört einer anderen Identität.');
          const endpoint = request.body;
          push.recordEndpointUpdate({
            applicationId: request.params.appId,
            endpointId: request.params.endpointId,
            address: endpoint.Address,
            channelType: endpoint.ChannelType,
            platform: endpoint.Demographic?.Platform ?? null,
            appVersion: endpoint.Demographic?.AppVersion ?? null,
          });
          return reply.status(202).send({ Message: 'Accepted', RequestID: randomUUID() });
        },
      );
    });
  };
}
