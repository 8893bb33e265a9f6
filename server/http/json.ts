import type { FastifyReply } from 'fastify';
import { stringify } from 'lossless-json';

/**
 * Writes JSON in which bigint values become plain number literals, digit for
 * digit: the wallpaper ids do not fit a double and must not be rounded.
 */
export function toJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new Error('value cannot be written as JSON');
  return text;
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(toJson(value));
}
