/*
 * Signs in with different Origin headers to see which the admin site accepts, and checks that
 * changing a password ends a session already open. Each kind of store has one server with two
 * users, so the password change for one leaves the other's sign-in alone.
 */
import { describe, expect, it } from 'vitest';
import { STORE_KINDS, testServerOn } from './test_support';

const PASSWORD = 'correct horse battery';
const PUBLIC_URL = 'https://wall.example';
const form = { 'content-type': 'application/x-www-form-urlencoded' };
const signInBody = (name: string) => new URLSearchParams({ name, password: PASSWORD }).toString();

// One server per store, opened before the tests (a database opens slowly on a busy machine).
async function adminServer(kind: (typeof STORE_KINDS)[number]) {
  const { app } = await testServerOn(kind, { publicUrl: PUBLIC_URL });
  await app.ready();
  await app.store().admin.createUser('editor', PASSWORD);
  await app.store().admin.createUser('keeper', PASSWORD);
  return app;
}
/**
 * Built in parallel and keyed by kind, so that the describe block can pick its server without
 * waiting.
 */
const servers = Object.fromEntries(await Promise.all(STORE_KINDS.map(async (kind) => [kind, await adminServer(kind)] as const)));

describe.each(STORE_KINDS)('the admin site behind its public address, on %s', (kind) => {
  const app = servers[kind]!;

  // Behind a proxy the request reaches the server under an inner host name, but the browser sends the public origin.
  it.each([
    ['its own public address', PUBLIC_URL, 303],
    ['the address the request reached', 'http://10.1.2.3:8080', 303],
    ['another site', 'https://wall.example.evil.test', 403],
  ])('a sign-in posted from %s (%s) answers %i', async (_name, origin, status) => {
    const res = await app.inject({ method: 'POST', url: '/admin/login', headers: { ...form, origin, host: '10.1.2.3:8080' }, payload: signInBody('editor') });
    expect(res.statusCode).toBe(status);
  });

  it('a new password signs out every session of the old one', async () => {
    const res = await app.inject({ method: 'POST', url: '/admin/login', headers: form, payload: signInBody('keeper') });
    const cookie = String(res.headers['set-cookie']).split(';')[0]!;
    // Shows that the cookie works first, so the redirect below can only come from the new
    // password.
    expect((await app.inject({ url: '/admin/albums', headers: { cookie } })).statusCode).toBe(200);

    await app.store().admin.setPassword('keeper', 'another long password');
    const after = await app.inject({ url: '/admin/albums', headers: { cookie } });
    expect([after.statusCode, after.headers.location]).toEqual([303, '/admin/login']);
  });
});
