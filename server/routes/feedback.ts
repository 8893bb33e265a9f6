import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';
import { sendJson } from '../http/json';
import { requestOrigin } from '../http/public_origin';
import { RateLimit } from '../http/rate_limit';
import { isPlatform } from '../params';
import type { Store } from '../store/store';

export const FEEDBACK_PER_CLIENT = 5;
export const FEEDBACK_WINDOW_MINUTES = 10;

interface FeedbackBody {
  text: string;
  contact?: string;
  version?: string;
  platform?: string;
}

// Generous bounds on the wire; the store counts characters against its own limits and says which was passed.
const BODY_SCHEMA = {
  type: 'object',
  required: ['text'],
  additionalProperties: false,
  properties: {
    text: { type: 'string', maxLength: 2_000 },
    contact: { type: 'string', maxLength: 300 },
    version: { type: 'string', maxLength: 100 },
    platform: { type: 'string', maxLength: 100 },
  },
} as const;

const VERSION = /^[0-9A-Za-z][0-9A-Za-z.+-]{0,31}$/;

export interface FeedbackOptions {
  store: Store;
  now: () => Date;
  /** The configured public URL's origin, which a browser may post from behind a proxy. */
  publicOrigin?: string;
}

/**
 * `POST /qlapi/feedback` from the feedback page: `{"text", "contact"?,
 * "version"?, "platform"?}` as JSON, from a page of this server only, a few
 * per client address in a while. Answers 201 `{"id"}` once it is stored.
 */
/**
 * Whether a post may come from the feedback page: a page of this origin, or
 * the same page in the app's web page screen, whose sandboxed frame runs with
 * an opaque origin and so names none ("null") and sends no Referer. A page of
 * another site names its own and is refused; one that sandboxes itself to look
 * like the app's frame gets no more than the limit per client.
 */
function fromOurPage(request: FastifyRequest, publicOrigin: string | undefined): boolean {
  const origin = request.headers.origin;
  return origin === 'null' || origin === requestOrigin(request) || (origin !== undefined && origin === publicOrigin);
}

export function registerFeedbackRoutes(app: FastifyInstance, { store, now, publicOrigin }: FeedbackOptions): void {
  const limit = new RateLimit(FEEDBACK_PER_CLIENT, FEEDBACK_WINDOW_MINUTES * 60_000);
  // The framed page's post is cross-origin to the browser (its origin is opaque), so it is asked for first.
  app.options('/qlapi/feedback', (_request, reply) =>
    reply.code(204).header('Access-Control-Allow-Methods', 'POST, OPTIONS').header('Access-Control-Allow-Headers', 'content-type').header('Access-Control-Max-Age', '86400').send(),
  );
  app.post<{ Body: FeedbackBody }>('/qlapi/feedback', { schema: { body: BODY_SCHEMA }, bodyLimit: 16 * 1024 }, async (request, reply) => {
    if (!fromOurPage(request, publicOrigin)) throw new HttpError(403, '只接受反馈页面自己的提交');
    if (!limit.take(request.ip, now().getTime())) throw new HttpError(429, '提交太频繁，请稍后再试');
    const { text, contact = '', version = '', platform = '' } = request.body;
    const id = await store.feedback.add(
      { text, contact, appVersion: VERSION.test(version) ? version : '', platform: isPlatform(platform) ? platform : '' },
      now(),
    );
    return sendJson(reply, { id }, 201);
  });
}
