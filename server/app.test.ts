import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { faultCookie, testServer } from './test_support';

describe('the server as a whole', () => {
  const { app } = testServer({
    store: { firstContent: 'none' },
    publicUrl: 'https://walls.example/ql/',
    pictureOrigins: 'https://cdn.example',
    faults: [{ path: '/qlapi/holidays', status: 502 }],
    limits: { maxConnections: 7 },
  });

  it('lets the app on any origin ask for the API and the pictures first, and read what they answer', async () => {
    for (const url of ['/qlapi/wallpapers', '/img/albums/1.jpg']) {
      const res = await app.inject({ method: 'OPTIONS', url, headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' } });
      expect([url, res.statusCode, res.headers['access-control-allow-methods'], res.headers['access-control-allow-headers'], res.headers['access-control-max-age'], res.headers['access-control-allow-origin']]).toEqual([
        url,
        204,
        'GET, HEAD, POST, OPTIONS',
        'platform, content-type, if-none-match',
        '86400',
        '*',
      ]);
    }
    expect((await app.inject({ url: '/qlapi/wallpaper/types' })).headers['access-control-allow-origin']).toBe('*');
    for (const url of ['/admin/login', '/privacy/', '/healthz', '/x/qlapi/']) expect((await app.inject({ url })).headers['access-control-allow-origin'], url).toBeUndefined();
  });

  it('takes pictures from its public address and the configured origins, and applies the fault rules it was started with', async () => {
    const policy = String((await app.inject({ url: '/somewhere', headers: { accept: 'text/html' } })).headers['content-security-policy']);
    expect(policy).toContain("img-src 'self' blob: data: https://cdn.example https://walls.example;");
    expect((await app.inject({ url: '/qlapi/holidays?year=2026' })).statusCode).toBe(502);
    expect((await app.inject({ url: '/qlapi/holidays?year=2026', headers: { cookie: faultCookie([{ path: '/qlapi/holidays', status: 418 }]) } })).statusCode).toBe(418);
  });

  it('starts with an empty catalogue when told to, and with the connection limit it was given', async () => {
    expect((await app.inject({ url: '/qlapi/wallpaper/types' })).body).toBe('[]');
    expect(app.server.maxConnections).toBe(7);
  });

  it('tells a load balancer it is up and its database answers, never to be kept', async () => {
    for (const [url, status] of [['/healthz', 'ok'], ['/readyz', 'ready']]) {
      const res = await app.inject({ url });
      expect([res.statusCode, res.headers['cache-control'], res.json()]).toEqual([200, 'no-store', { status }]);
    }
  });

  it('has no store to hand out before it is ready', () => {
    expect(() => buildServer({ distDir: '/nonexistent' }).store()).toThrow('the store is not open yet: wait for the server to be ready');
  });
});
