import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';
import type { Session } from '../store/admin_store';
import type { Store } from '../store/store';

/** What every admin routes file is handed. */
export interface AdminContext {
  store: Store;
  now: () => Date;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in admin, looked up once per request from the session cookie. */
    adminSession?: Session;
  }
  interface FastifyContextConfig {
    /** Open without a session: the sign-in and the site's own assets. */
    adminPublic?: boolean;
    /** A multipart form whose CSRF token the handler checks as the stream arrives. */
    csrfInStream?: boolean;
  }
}

/** The signed-in admin; the site's hook has already turned away a request without one. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.adminSession) throw new HttpError(401, '请先登录');
  return request.adminSession;
}

export const wantsJson = (request: FastifyRequest) => (request.headers.accept ?? '').includes('application/json');

export const page = (reply: FastifyReply, body: string, status = 200) =>
  reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(body);

/** After a change, the browser goes back to the page it came from (POST, redirect, GET). */
export const back = (reply: FastifyReply, to: string) => reply.code(303).header('Location', to).send();
