import type { FastifyInstance } from 'fastify';
import { ClientQuota } from '../http/client_quota';
import { HttpError } from '../http/errors';
import type { Store } from '../store/store';

/**
 * Starts one client address may report a minute: one per run of the app, so a
 * bound well above what one device does, and room for many behind one address.
 */
export const STARTS_PER_CLIENT_MINUTE = 30;

// The report says only that the app started: a body with any field in it is refused, not stripped.
const startSchema = { type: 'object', maxProperties: 0 } as const;

export interface StartRoutesOptions {
  store: Store;
  now: () => Date;
  perMinute?: number;
}

/** `POST /qlapi/starts` with `{}`: the app started once, after its privacy notice was accepted. Counted per day; 204. */
export function registerStartRoutes(app: FastifyInstance, { store, now, perMinute = STARTS_PER_CLIENT_MINUTE }: StartRoutesOptions): void {
  // The address is counted in memory for the current minute only, as the events' are.
  const quota = new ClientQuota(perMinute, undefined, () => now().getTime());
  app.post('/qlapi/starts', { schema: { body: startSchema }, bodyLimit: 1024 }, async (request, reply) => {
    if (!quota.take(request.ip, 1)) throw new HttpError(429, `at most ${quota.perMinute} starts a minute`);
    await store.usage.recordStart(now());
    return reply.code(204).send();
  });
}
