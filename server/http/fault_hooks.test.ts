/*
 * Runs the fault hooks on a real app and checks what a client receives when a rule applies. Most
 * tests inject a request whose cookie carries the rules, while the app also holds one start rule
 * for requests without such a cookie. The stalled answer never ends, so it is read over a real
 * socket instead, and a second app shows that closing the server cuts it.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAULT_COOKIE, type FaultRule } from '../faults';
import { installFaultHooks } from './fault_hooks';

const app = Fastify();
installFaultHooks(app, [{ path: '/started', status: 502 }]);
// As JSON this is 113 bytes, long enough for the hook to cut it into eight pieces: seven of 15
// bytes and a last one of 8.
app.get('/*', async () => ({ answer: 'x'.repeat(100) }));
let port = 0;
beforeAll(async () => {
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());

/**
 * JSON holds quotes and commas, which a cookie value may not contain, hence the encoding.
 */
const faultCookie = (rules: FaultRule[]) => `${FAULT_COOKIE}=${encodeURIComponent(JSON.stringify(rules))}`;
const ask = (url: string, rules: FaultRule[]) => app.inject({ url, headers: { cookie: faultCookie(rules) } });

describe('faults a request asks for', () => {
  it.each([
    [500, '{"error":"Internal Server Error"}'],
    [429, '{"error":"Too Many Requests"}'],
    [204, ''],
    [205, ''],
    [304, ''],
  ])('answers status %i, never kept, with %j', async (status, body) => {
    const res = await ask('/a', [{ path: '/a', status }]);
    // 204, 205 and 304 must come with an empty body, while the others carry the status text as
    // JSON.
    expect([res.statusCode, res.headers['cache-control'], res.body]).toEqual([status, 'no-store', body]);
  });

  it('answers broken JSON, or nothing, with a 200 never kept', async () => {
    const broken = await ask('/a', [{ path: '/', body: 'malformed' }]);
    expect([broken.statusCode, broken.headers['cache-control'], broken.headers['content-type'], broken.body]).toEqual([200, 'no-store', 'application/json; charset=utf-8', '{"content": [{"id": 12, "image": ']);
    const empty = await ask('/a', [{ path: '/', body: 'empty' }]);
    expect([empty.statusCode, empty.headers['cache-control'], empty.body]).toEqual([200, 'no-store', '']);
  });

  it('waits before answering as asked', async () => {
    const started = Date.now();
    const res = await ask('/a', [{ path: '/', delayMs: 150 }]);
    // 5 ms of slack, because a timer and the wall clock can disagree slightly about when 150 ms
    // have passed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(145);
    expect(res.json()).toEqual({ answer: 'x'.repeat(100) });
  });

  it('sends the answer in pieces, without its length', async () => {
    const res = await ask('/a', [{ path: '/', noLength: true }]);
    // With no length to send, Node falls back to chunked encoding; the JSON must still come out
    // whole once the pieces are joined.
    expect([res.headers['content-length'], res.headers['transfer-encoding'], res.json()]).toEqual([undefined, 'chunked', { answer: 'x'.repeat(100) }]);
    // The same request without the cookie keeps its length, so the change is tied to the marked
    // request and not to the app.
    expect((await app.inject({ url: '/a' })).headers['content-length']).toBe(String(res.body.length));
  });

  it("takes the start rules after the cookie's, and leaves other paths alone", async () => {
    expect((await app.inject({ url: '/started' })).statusCode).toBe(502);
    // Both rules match this path, and the cookie's 418 wins over the start rule's 502.
    expect((await ask('/started', [{ path: '/started', status: 418 }])).statusCode).toBe(418);
    expect((await ask('/elsewhere', [{ path: '/started', status: 418 }])).statusCode).toBe(200);
  });

  it('stalls after promising more than it sends, until the client gives up or the server closes', async () => {
    const { head, first } = await new Promise<{ head: Record<string, unknown>; first: string }>((resolve) => {
      const req = httpRequest({ port, host: '127.0.0.1', path: '/a', headers: { cookie: faultCookie([{ path: '/', body: 'stall' }]) } }, (res) => {
        // Resolves on the first chunk, since waiting for the end of this answer would hang.
        // Destroying the request then lets the server drop its timer and its record of the stall.
        res.once('data', (chunk: Buffer) => {
          resolve({ head: { status: res.statusCode, length: res.headers['content-length'], cache: res.headers['cache-control'] }, first: chunk.toString() });
          req.destroy();
        });
      });
      // Destroying a request midway may raise an error on it, which would otherwise be thrown.
      req.on('error', () => {});
      req.end();
    });
    expect(first).toBe('{"content": [{"id": 12, "image": ');
    // 33 characters are sent and 132 promised, so the client goes on waiting for the other 99.
    expect(head).toEqual({ status: 200, length: String(first.length * 4), cache: 'no-store' });

    // A stalled answer left open does not hold the server's closing.
    const other = Fastify();
    // The stall comes from a start rule here, so the plain request below needs no cookie.
    installFaultHooks(other, [{ path: '/', body: 'stall' }]);
    other.get('/', async () => 'never');
    await other.listen({ port: 0, host: '127.0.0.1' });
    const ended = new Promise<string>((resolve) => {
      const req = httpRequest({ port: (other.server.address() as AddressInfo).port, host: '127.0.0.1', path: '/' }, (res) => {
        // Closes only once the first bytes are in, when the answer is surely among the stalled
        // ones that closing must destroy.
        res.once('data', () => void other.close());
        res.on('error', () => resolve('cut'));
        res.on('close', () => resolve('cut'));
      });
      // A cut connection may surface on the request or on the response, as an error or a close.
      // Whichever comes first settles the promise; if none came, the test would time out.
      req.on('error', () => resolve('cut'));
      req.end();
    });
    expect(await ended).toBe('cut');
  });
});
