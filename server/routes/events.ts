import type { FastifyInstance } from 'fastify';
import { parse } from 'lossless-json';
import { ClientQuota } from '../http/client_quota';
import { HttpError } from '../http/errors';
import { sendJson } from '../http/json';
import { EVENT_KINDS, type EventKind } from '../store/events_store';
import type { Store } from '../store/store';

export const MAX_EVENTS_PER_BATCH = 50;
export const EVENTS_PER_CLIENT_MINUTE = 120;
const MAX_BODY_BYTES = 8 * 1024;

interface EventBatch {
  events: { id: string; kind: EventKind }[];
}

const batchSchema = {
  type: 'object',
  required: ['events'],
  additionalProperties: false,
  properties: {
    events: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_EVENTS_PER_BATCH,
      items: {
        type: 'object',
        required: ['id', 'kind'],
        additionalProperties: false,
        properties: {
          // Decimal text: the ids do not fit a double.
          id: { type: 'string', pattern: '^[0-9]{1,19}$' },
          kind: { type: 'string', enum: EVENT_KINDS },
        },
      },
    },
  },
} as const;

export interface EventRoutesOptions {
  store: Store;
  now: () => Date;
  /** Events a client may send a minute. */
  perMinute?: number;
}

/** The app's anonymous reports of what users do with wallpapers, counted per wallpaper per day. */
export async function registerEventRoutes(app: FastifyInstance, { store, now, perMinute = EVENTS_PER_CLIENT_MINUTE }: EventRoutesOptions): Promise<void> {
  // The minutes are the server's clock's, so a test's fixed clock holds its minute still.
  const quota = new ClientQuota(perMinute, undefined, () => now().getTime());
  // Numbers stay as they were written, so an id sent as a bare number is refused rather than rounded to another wallpaper's.
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: MAX_BODY_BYTES }, (_request, body, done) => {
    try {
      done(null, parse(body as string, undefined, (text) => ({ number: text })));
    } catch {
      done(new HttpError(400, 'body is not JSON'), undefined);
    }
  });

  app.post<{ Body: EventBatch }>('/qlapi/events', { schema: { body: batchSchema }, bodyLimit: MAX_BODY_BYTES }, async (request, reply) => {
    const { events } = request.body;
    if (!quota.take(request.ip, events.length)) throw new HttpError(429, `at most ${quota.perMinute} events a minute`);
    const counted = await store.events.record(
      events.map((e) => ({ id: BigInt(e.id), kind: e.kind })),
      now(),
    );
    return sendJson(reply, { counted });
  });
}
