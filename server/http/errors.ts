import { STATUS_CODES } from 'node:http';
import type { FastifyError, FastifyInstance } from 'fastify';

/** A failure that is the client's to fix; answered as {"error": message}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Something the server needs (the database) is away for now: answered 503
 * with Retry-After, and logged by whatever watches it rather than per request.
 */
export class Unavailable extends HttpError {
  constructor(message: string, options?: ErrorOptions) {
    super(503, message);
    if (options?.cause !== undefined) this.cause = options.cause;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export function statusText(status: number): string {
  return STATUS_CODES[status] ?? 'Error';
}

/** How long a client is asked to wait after a 503 before it asks again. */
export const RETRY_AFTER_SECONDS = 5;

/**
 * Whether an error is a fault of ours worth its own log line. A database
 * outage is logged once when it starts and once when it ends, not per request.
 */
export function isLoggedFault(error: unknown, status: number): boolean {
  return status >= 500 && !(error instanceof Unavailable);
}

/** Every error, ours or Fastify's, leaves as JSON; only real faults are logged as such. */
export function installErrorHandler(app: FastifyInstance): void {
  // Whatever answers 503 (the database away, a full queue) tells the client when to come back.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode === 503 && !reply.hasHeader('retry-after')) reply.header('Retry-After', String(RETRY_AFTER_SECONDS));
    return payload;
  });
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
    if (isLoggedFault(error, status)) request.log.error({ err: error }, 'request failed');
    const message = status >= 500 ? statusText(status) : error.message;
    return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ error: message }));
  });
}
