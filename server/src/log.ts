import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { Writable } from 'node:stream';

// Request logs carry method, route and status only: bodies hold passwords, headers hold session tokens and
// query strings can hold confirmation tokens, so none of them is ever written.

function route(request: FastifyRequest): string {
  return request.routeOptions.url ?? request.url.split('?')[0];
}

export class RequestLineController extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override defaultErrorLog(error: Error, request: FastifyRequest, reply: FastifyReply): void {
    if (reply.statusCode >= 500) request.log.error({ err: error }, 'unexpected error');
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      route: route(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    if (error) request.log.error({ ...line, err: error }, 'request failed');
    else request.log.info(line, 'request');
  }
}

/** Nothing of a request or reply object reaches the log beyond what the lines above name. */
export const logSerializers = {
  req: (request: { method?: string }) => ({ method: request.method }),
  res: (reply: { statusCode?: number }) => ({ statusCode: reply.statusCode }),
  err: (error: Error) => ({ type: error.name, message: error.message, stack: error.stack ?? '' }),
};

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  method?: string;
  route?: string;
  status?: number;
  ms?: number;
  err?: { stack?: string; message?: string };
}

/** Turns the logger's JSON lines into short readable lines for a terminal. */
export function readableLog(out: NodeJS.WritableStream): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n')) {
        if (!line.trim()) continue;
        let record: LogRecord;
        try {
          record = JSON.parse(line) as LogRecord;
        } catch {
          out.write(`${line}\n`);
          continue;
        }
        const text =
          record.route !== undefined
            ? `${record.method} ${record.route} ${record.status} ${record.ms}ms`
            : (record.msg ?? '');
        const failure = record.err ? `\n${record.err.stack ?? record.err.message}` : '';
        out.write(`${text}${failure}\n`);
      }
      done();
    },
  });
}
