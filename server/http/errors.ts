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

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

export function statusText(status: number): string {
  return STATUS_CODES[status] ?? 'Error';
}

/** Every error, ours or Fastify's, leaves as JSON; only real faults are logged as such. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status = error instanceof HttpError ? error.status : (error.statusCode ?? 500);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message = status >= 500 ? statusText(status) : error.message;
    return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify({ error: message }));
  });
}
