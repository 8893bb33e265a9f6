/*
 * Makes chosen requests fail on purpose, by rules from the request's cookie or from the server's
 * start. The onRequest hook finds the rule, waits if asked, and then answers in the route's place
 * or lets the request go on. A request that only wants its length left out is marked there and its
 * payload turned into a stream in onSend. Stalled answers are tracked until their connection
 * closes, so that closing the server can destroy them.
 */
import type { ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { faultCookieValue, MAX_FAULT_DELAY_MS, matchFault, parseFaultRules, type FaultRule } from '../faults';
import { statusText } from './errors';

/**
 * Statuses answered with no body, even the error text.
 */
const NO_BODY = new Set([204, 205, 304]);
/** What a stalled answer sends before it stops: the start of a JSON page, promising more. */
const STALLED_HEAD = '{"content": [{"id": 12, "image": ';

export function installFaultHooks(app: FastifyInstance, startRules: readonly FaultRule[]): void {
  // Carries the mark from onRequest to onSend; being weak, it lets go of a request once nothing
  // else holds it.
  const unsized = new WeakSet<object>();
  const stalled = new Set<ServerResponse>();
  // A stalled answer would otherwise hold the server's closing for as long as it stalls.
  app.addHook('preClose', async () => {
    for (const raw of stalled) raw.socket?.destroy();
  });

  app.addHook('onRequest', async (request, reply) => {
    const rule = matchFault(request.url, parseFaultRules(faultCookieValue(request.headers.cookie)), startRules);
    if (!rule) return;
    // A delay does not end the rule: one with a status as well waits first and then answers with
    // it.
    if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    if (rule.status !== undefined) {
      reply.code(rule.status).header('Cache-Control', 'no-store');
      if (NO_BODY.has(rule.status)) return reply.send();
      return reply.type('application/json; charset=utf-8').send(JSON.stringify({ error: statusText(rule.status) }));
    }
    if (rule.body === 'malformed') {
      return reply.code(200).header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send('{"content": [{"id": 12, "image": ');
    }
    if (rule.body === 'empty') return reply.code(200).header('Cache-Control', 'no-store').send();
    if (rule.body === 'stall') {
      // Takes the reply away from Fastify, which would otherwise try to send and finish it; from
      // here the raw response is ours to end.
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        'content-length': String(STALLED_HEAD.length * 4),
      });
      raw.write(STALLED_HEAD);
      stalled.add(raw);
      // The longest a stall may last if neither the client nor the server ends it sooner.
      const giveUp = setTimeout(() => raw.socket?.destroy(), MAX_FAULT_DELAY_MS);
      // Runs however the stall ends (client gone, time up or server closing), so neither the timer
      // nor the set outlives the connection.
      raw.on('close', () => {
        clearTimeout(giveUp);
        stalled.delete(raw);
      });
      return reply;
    }
    // Reached only when the rule gave no answer of its own, so the route still runs.
    if (rule.noLength) unsized.add(request);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!unsized.has(request) || payload === null || payload === undefined) return payload;
    // Removing the header is not enough: Fastify works out a length again for a string or a
    // buffer, but not for a stream.
    reply.removeHeader('Content-Length');
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const bytes = Buffer.from(payload);
      // Several chunks, so a progress listener sees it arrive in steps.
      const step = Math.max(1, Math.ceil(bytes.length / 8));
      // 113 bytes give a step of 15 and eight chunks, the last of 8 bytes. An empty payload gives
      // no chunks and so an empty stream.
      const chunks = Array.from({ length: Math.ceil(bytes.length / step) }, (_, i) => bytes.subarray(i * step, (i + 1) * step));
      return Readable.from(chunks);
    }
    return payload;
  });
}
