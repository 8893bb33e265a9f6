import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

/** The server's log: JSON lines (to stdout by default), at a level of the operator's choosing. */
export interface LogSettings {
  /** "fatal", "error", "warn", "info", "debug" or "trace"; default "info". */
  level?: string;
  /** Where the lines go instead of stdout (tests). */
  stream?: { write(line: string): void };
}

// Whatever logs a request or a reply whole must not write what lets a reader act as its sender.
const SECRETS = [
  'req.headers.cookie',
  'req.headers.authorization',
  'req.headers["x-csrf-token"]',
  'req.body.password',
  'req.body._csrf',
  'res.headers["set-cookie"]',
];

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function loggerOptions(settings: boolean | LogSettings | undefined): FastifyServerOptions['logger'] {
  if (!settings) return false;
  const given = settings === true ? {} : settings;
  const level = given.level ?? 'info';
  if (!LEVELS.includes(level)) throw new Error(`log level must be one of ${LEVELS.join(', ')}, not "${level}"`);
  return { level, ...(given.stream ? { stream: given.stream } : {}), redact: { paths: SECRETS, censor: '[redacted]' } };
}

// A load balancer asks these every few seconds: their success is not news.
const PROBES = new Set(['/healthz', '/readyz']);

/** One line per request, once it is answered: what was asked, the status, and how long it took. */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const status = reply.statusCode;
    const level = status >= 500 ? 'warn' : PROBES.has(request.url) && status < 400 ? 'debug' : 'info';
    const fields = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 10) / 10 };
    request.log[level](error ? { ...fields, err: error } : fields, 'request completed');
  }
}
