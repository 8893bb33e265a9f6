/*
 * Signs admins in and out and sends the bare admin address on to the albums. A sign-in asks the
 * store for a result and turns it into a session cookie, or into the login page with a message and
 * a fitting status; signing out ends the stored session before the cookie is cleared.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SIGN_IN_WINDOW_MINUTES, type SignInResult } from '../../store/admin_store';
import { HashPoolFull } from '../../store/hash_pool';
import { loginPage } from '../pages/login';
import { back, page, type AdminContext } from '../replies';
import { form, text } from '../schemas';

/**
 * Setting, reading and clearing the cookie share this name.
 */
export const SESSION_COOKIE = 'ql_admin';

const signInForm = form({ name: text('用户名不能为空', 200), password: text('密码不能为空', 1000) });

interface SignIn {
  Body: { name?: string; password?: string };
}

/**
 * Used for both setting and clearing: a browser drops a cookie only when the path matches the one
 * it was set with. Secure follows the request's protocol, as a browser would refuse a secure
 * cookie over plain http on most hosts.
 */
const cookieOptions = (request: FastifyRequest) => ({ path: '/admin', httpOnly: true, sameSite: 'strict', secure: request.protocol === 'https' }) as const;

/** Signing in and out; the bare /admin goes to the albums. */
export function sessionRoutes(app: FastifyInstance, { store, now }: AdminContext): void {
  // Put on the two login routes; logout and the redirects do not carry it.
  const open = { config: { adminPublic: true } };
  app.get('/admin', (_request, reply) => back(reply, '/admin/albums'));
  app.get('/admin/', (_request, reply) => back(reply, '/admin/albums'));
  app.get('/admin/login', open, (request, reply) => (request.adminSession ? back(reply, '/admin/albums') : page(reply, loginPage())));

  app.post<SignIn>('/admin/login', { ...open, schema: { body: signInForm } }, async (request, reply) => {
    // The name is trimmed but the password is not, since blanks may be part of it.
    const name = (request.body.name ?? '').trim();
    const password = request.body.password ?? '';
    // Starting as wrong means an empty name or password gets the same 401 as a bad one, without
    // calling the store.
    let result: SignInResult = { kind: 'wrong' };
    try {
      if (name && password) result = await store.admin.signIn(name, password, request.ip, now());
    } catch (error) {
      // A full hash pool says nothing about the password, so it answers 503 with a retry hint of 5
      // seconds and keeps the typed name.
      if (!(error instanceof HashPoolFull)) throw error;
      reply.header('Retry-After', '5');
      return page(reply, loginPage(error.message, name), 503);
    }
    if (result.kind === 'locked') {
      // Retry-After counts in seconds: a window of 15 minutes would give 900.
      reply.header('Retry-After', String(SIGN_IN_WINDOW_MINUTES * 60));
      return page(reply, loginPage(`登录失败次数过多，请 ${SIGN_IN_WINDOW_MINUTES} 分钟后再试`, name), 429);
    }
    if (result.kind === 'wrong') return page(reply, loginPage('用户名或密码错误', name), 401);
    // With locked and wrong already returned, the type is narrowed to the result that holds a
    // token.
    const token = result.token;
    reply.setCookie(SESSION_COOKIE, token, cookieOptions(request));
    return back(reply, '/admin/albums');
  });

  app.post('/admin/logout', async (request, reply) => {
    const token = request.cookies[SESSION_COOKIE];
    // If this throws, the cookie is still in place and signing out can be tried again.
    if (token) await store.admin.signOut(token);
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    return back(reply, '/admin/login');
  });
}
