/*
 * Checks over real HTTP connections that fault rules change the server's answers, whether they
 * come from a request's cookie or from the start options. One server with a start rule listens on
 * a free loopback port, and `get` sends it raw requests and gathers status, headers, whole body
 * and elapsed time. Each case packs its own rules into a cookie, so they touch that request alone
 * and the cases can share the server. A second server, started without rules, is asked through
 * `inject` and must answer normally despite the cookie.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { faultCookie, testServer } from './test_support';

/**
 * The start rule covers one path that the cookie cases avoid: `/qlapi/wallpapers` does not begin
 * with `/qlapi/wallpaper/types`, so no 502 can slip into them.
 */
const { app } = testServer({ faults: '[{"path": "/qlapi/wallpaper/types", "status": 502}]' });
let port = 0;

beforeAll(async () => {
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The port is known only once `listen` has finished, so the cases must read `port` when they
  // run, not while the file loads.
  port = (app.server.address() as AddressInfo).port;
});

interface Answer {
  status: number;
  statusText: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  ms: number;
}

/** A raw HTTP GET, so framing headers are seen exactly as sent. */
function get(path: string, cookie?: string): Promise<Answer> {
  // Taken before the connection is made, so `ms` covers connecting, any delay by the server and
  // reading the whole body.
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, headers: cookie ? { cookie } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Settles only when the body has ended. A stalled answer would leave this promise pending,
      // which is why the stall case makes its own request.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, statusText: res.statusMessage ?? '', headers: res.headers, body: Buffer.concat(chunks), ms: Date.now() - started }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const PAGE = '/qlapi/wallpapers?typeId=1&id=0&page=0&size=5';

describe('fault rules from the cookie', () => {
  it.each([500, 404, 503])('answers status %i with its status text and a JSON error', async (status) => {
    const res = await get(PAGE, faultCookie([{ path: '/qlapi/wallpapers', status }]));
    expect(res.status).toBe(status);
    expect(res.statusText).not.toBe('');
    expect(JSON.parse(res.body.toString())).toEqual({ error: res.statusText });
  });

  it('sends a 204 without a body', async () => {
    const res = await get(PAGE, faultCookie([{ path: '/qlapi/', status: 204 }]));
    expect([res.status, res.body.length]).toEqual([204, 0]);
  });

  it('sends broken JSON or no body with a 200', async () => {
    const broken = await get(PAGE, faultCookie([{ path: '/qlapi/wallpapers', body: 'malformed' }]));
    expect(broken.status).toBe(200);
    expect(() => JSON.parse(broken.body.toString())).toThrow();
    const empty = await get(PAGE, faultCookie([{ path: '/qlapi/wallpapers', body: 'empty' }]));
    expect([empty.status, empty.body.length]).toEqual([200, 0]);
  });

  it('stalls after the headers and the first bytes of a body that promises more', async () => {
    const { status, length, first } = await new Promise<{ status: number; length: number; first: string }>((resolve, reject) => {
      // Resolves on the first chunk instead of the end, because the rest of this body is held
      // back.
      const req = httpRequest({ host: '127.0.0.1', port, path: PAGE, headers: { cookie: faultCookie([{ path: '/qlapi/wallpapers', body: 'stall' }]) } }, (res) => {
        res.once('data', (chunk: Buffer) => {
          resolve({ status: res.statusCode ?? 0, length: Number(res.headers['content-length']), first: chunk.toString() });
          req.destroy();
        });
        // An end before any data means the answer did not stall. After the first chunk the promise
        // is settled and a late reject does nothing.
        res.on('end', () => reject(new Error('the stalled answer ended')));
      });
      // Destroying the request can raise an error; by then the result is already in hand, so it is
      // dropped.
      req.on('error', () => undefined);
      req.end();
    });
    expect(status).toBe(200);
    expect(first.startsWith('{"content": [')).toBe(true);
    // The header counts bytes and `first.length` UTF-16 units, which are never more than the bytes
    // they came from, so a greater length proves that more was promised.
    expect(length).toBeGreaterThan(first.length);
  });

  it('delays the real answer', async () => {
    const res = await get(PAGE, faultCookie([{ path: '/qlapi/wallpapers', delayMs: 300 }]));
    expect(res.status).toBe(200);
    // Ten milliseconds of slack for clock rounding and timers that fire a little early.
    expect(res.ms).toBeGreaterThanOrEqual(290);
    expect((JSON.parse(res.body.toString()) as { content: unknown[] }).content).toHaveLength(5);
  });

  it('streams a picture chunked without a length', async () => {
    const plain = await get('/img/albums/2.jpg');
    const res = await get('/img/albums/2.jpg', faultCookie([{ path: '/img/', noLength: true }]));
    expect(plain.headers['content-length']).toBe(String(plain.body.length));
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['transfer-encoding']).toBe('chunked');
    expect(res.body.equals(plain.body)).toBe(true);
  });

  it('applies the first rule whose prefix matches and leaves other paths alone', async () => {
    // PAGE skips the tools rule, then matches the second and gets 418 although the third matches
    // too. With `typeId=2` only the third fits, giving 503, and `/feedback/` fits none. The `&`
    // after `typeId=1` keeps the prefix from matching values such as 10.
    const cookie = faultCookie([{ path: '/qlapi/tools', status: 500 }, { path: '/qlapi/wallpapers?typeId=1&', status: 418 }, { path: '/qlapi/', status: 503 }]);
    expect((await get(PAGE, cookie)).status).toBe(418);
    expect((await get('/qlapi/wallpapers?typeId=2', cookie)).status).toBe(503);
    expect((await get('/feedback/', cookie)).status).toBe(200);
  });

  it('ignores a cookie that is not a rule list', async () => {
    // The value decodes to text that `JSON.parse` rejects, so `parseFaultRules` returns an empty
    // list and the request is served as usual.
    expect((await get(PAGE, 'ql_fault=%7Bnot json')).status).toBe(200);
  });
});

describe('fault rules from the start options', () => {
  it('apply to every client, after the cookie rules', async () => {
    expect((await get('/qlapi/wallpaper/types')).status).toBe(502);
    expect((await get('/qlapi/wallpaper/types', faultCookie([{ path: '/qlapi/wallpaper/types', status: 500 }]))).status).toBe(500);
  });
});

describe('a server started without fault rules', () => {
  const { app: plain } = testServer();

  it('ignores any fault cookie a client sends', async () => {
    // The path `/` is a prefix of every URL, so both requests would get 500 if this server read
    // the cookie.
    const cookie = faultCookie([{ path: '/', status: 500 }]);
    const res = await plain.inject({ url: PAGE, headers: { cookie } });
    expect(res.statusCode).toBe(200);
    expect((await plain.inject({ url: '/img/albums/2.jpg', headers: { cookie } })).statusCode).toBe(200);
  });
});
