import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

/** A refusal that the client reads: the HTTP status, a German message, optional extra fields and headers. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const GENERIC_FAILURE = 'Es ist ein Fehler aufgetreten.';
const INVALID = 'Die Anfrage ist ungültig';

const TYPE_NAMES: Record<string, string> = {
  string: 'ein Text',
  number: 'eine Zahl',
  integer: 'eine ganze Zahl',
  boolean: 'wahr oder falsch',
  array: 'eine Liste',
  object: 'ein Objekt',
  null: 'leer',
};

function fieldName(error: FastifySchemaValidationError, context: string): string {
  const path = error.instancePath.replace(/^\//, '').replaceAll('/', '.');
  // An entry of a body that is a list: named by its place, counted from 1.
  if (/^[0-9]+$/.test(path)) return `Eintrag ${Number(path) + 1}`;
  return path || context;
}

function typeList(type: unknown): string {
  const types = Array.isArray(type) ? type : [type];
  return types.map((t) => TYPE_NAMES[String(t)] ?? String(t)).join(' oder ');
}

/** Turns the first schema violation into a German sentence that names the field. */
export function validationMessage(errors: FastifySchemaValidationError[], context: string): string {
  const error = errors[0];
  if (!error) return `${INVALID}.`;
  const field = fieldName(error, context);
  const params = error.params;
  if (error.instancePath === '' && error.keyword === 'type') {
    return context === 'body'
      ? `${INVALID}: erwartet wird ${params['type'] === 'array' ? 'eine JSON-Liste' : 'ein JSON-Objekt'}.`
      : `${INVALID}: ${context} fehlt.`;
  }
  switch (error.keyword) {
    case 'required':
      return `${INVALID}: ${String(params['missingProperty'])} fehlt.`;
    case 'type':
      return `${INVALID}: ${field} muss ${typeList(params['type'])} sein.`;
    case 'maxLength':
      return `${INVALID}: ${field} ist zu lang (höchstens ${String(params['limit'])} Zeichen).`;
    case 'minLength':
      return `${INVALID}: ${field} ist zu kurz (mindestens ${String(params['limit'])} Zeichen).`;
    case 'maxItems':
      return `${INVALID}: ${field} hat zu viele Einträge.`;
    case 'enum':
    case 'const':
      return `${INVALID}: ${field} hat einen unbekannten Wert.`;
    case 'pattern':
    case 'format':
      return `${INVALID}: ${field} hat ein ungültiges Format.`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${INVALID}: ${field} liegt außerhalb des erlaubten Bereichs.`;
    default:
      return `${INVALID}: ${field} ist ungültig.`;
  }
}

// Fastify's own refusals of malformed requests, by error code.
const REQUEST_ERRORS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: {
    status: 400,
    message: `${INVALID}: der Inhalt ist kein gültiges JSON.`,
  },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: `${INVALID}: der Inhalt fehlt.` },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 400,
    message: `${INVALID}: erwartet wird JSON (Content-Type: application/json).`,
  },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    message: `${INVALID}: die Länge des Inhalts stimmt nicht.`,
  },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'Die Anfrage ist zu groß.' },
  FST_ERR_BAD_URL: { status: 400, message: `${INVALID}: die Adresse ist nicht richtig kodiert.` },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: 'Die Adresse ist zu lang.' },
};

// Refusals that Node's HTTP server makes before a request reaches Fastify, by error code.
const CONNECTION_ERRORS: Record<string, { status: number; message: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    message: 'Die Anfrage hat zu lange gedauert. Bitte versuche es erneut.',
  },
  HPE_HEADER_OVERFLOW: { status: 431, message: 'Die Kopfzeilen der Anfrage sind zu groß.' },
};

function isValidationError(
  error: FastifyError,
): error is FastifyError & { validation: FastifySchemaValidationError[] } {
  return Array.isArray(error.validation);
}

interface Answer {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, string>;
  /** An unexpected failure, to be logged. */
  unexpected: boolean;
}

function answer(status: number, message: string, extra: Record<string, unknown> = {}): Answer {
  return {
    status,
    body: { ...extra, statusCode: status, message },
    headers: {},
    unexpected: false,
  };
}

/** What the client is told about a failure: `{ …extra, statusCode, message }`, never the framework's own words. */
export function answerFor(error: FastifyError | ApiError): Answer {
  if (error instanceof ApiError)
    return { ...answer(error.statusCode, error.message, error.extra), headers: error.headers };
  if (isValidationError(error))
    return answer(400, validationMessage(error.validation, error.validationContext ?? 'body'));
  const known = error.code ? REQUEST_ERRORS[error.code] : undefined;
  if (known) return answer(known.status, known.message);
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return answer(status, `${INVALID}.`);
  return { ...answer(500, GENERIC_FAILURE), unexpected: true };
}

/** One place that turns every failure into `{ statusCode, message, … }`; nothing else reaches a client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const { status, body, headers, unexpected } = answerFor(error);
    if (unexpected) request.log.error({ err: error }, 'unexpected error');
    return reply.status(status).headers(headers).send(body);
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ statusCode: 404, message: 'Nicht gefunden.' }),
  );
}

/**
 * For Fastify's `frameworkErrors` option: the refusals the router makes before any route runs (an undecodable
 * path, say). The answer is built from the same table as every other refusal, and never repeats the path.
 */
export function frameworkErrorAnswer(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const { status, body } = answerFor(error);
  void reply.status(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/**
 * For Fastify's `clientErrorHandler` option: Node refuses a request it cannot read (a request that is not sent
 * in time, unreadable HTTP, oversized headers) on the bare socket; the refusal is the same JSON in German.
 */
export function clientErrorAnswer(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Duplex,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = (error.code && CONNECTION_ERRORS[error.code]) || {
    status: 400,
    message: `${INVALID}.`,
  };
  this.log.info(`connection refused with ${known.status}`);
  const body = JSON.stringify({ statusCode: known.status, message: known.message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${known.status} ${STATUS_CODES[known.status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
