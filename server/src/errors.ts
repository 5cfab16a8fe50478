import type { FastifyError, FastifyInstance, FastifySchemaValidationError } from 'fastify';

/** A refusal that the client reads: the HTTP status, a German message and optional extra fields. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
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
      ? `${INVALID}: erwartet wird ein JSON-Objekt.`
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
};

function isValidationError(
  error: FastifyError,
): error is FastifyError & { validation: FastifySchemaValidationError[] } {
  return Array.isArray(error.validation);
}

/** One place that turns every failure into `{ statusCode, message, … }`; nothing else reaches a client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .status(error.statusCode)
        .send({ ...error.extra, statusCode: error.statusCode, message: error.message });
    }
    if (isValidationError(error)) {
      const message = validationMessage(error.validation, error.validationContext ?? 'body');
      return reply.status(400).send({ statusCode: 400, message });
    }
    const known = error.code ? REQUEST_ERRORS[error.code] : undefined;
    if (known)
      return reply.status(known.status).send({ statusCode: known.status, message: known.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ statusCode: status, message: `${INVALID}.` });
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.status(500).send({ statusCode: 500, message: GENERIC_FAILURE });
  });

  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ statusCode: 404, message: 'Nicht gefunden.' }),
  );
}
