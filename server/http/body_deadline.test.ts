/*
 * Runs a Fastify server on a loopback port with limits short enough for a test, and mostly talks
 * to it over raw sockets, because the deadlines depend on when single bytes arrive. A helper sends
 * a body at a chosen pace, may fall silent part way, and reports the answer, the bytes sent and
 * the time until the socket closed. The routes cover an ordinary request, an upload, and an upload
 * answered before its body is read.
 */
import { connect, type AddressInfo, type Socket } from 'node:net';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installBodyDeadlines } from './body_deadline';

// Short limits, checked often: a whole request within 400 ms; a slow body that stalls for 1.5 s, or takes 4 s in all, is cut.
const LIMITS = { requestTimeoutMs: 400, stalledBodyMs: 1_500, longestBodyMs: 4_000, checkIntervalMs: 20 };
const app = Fastify();
installBodyDeadlines(app, LIMITS);
// 1 << 20 is 1,048,576 bytes, above the longest body announced here (100,000), so the size limit
// never answers in place of a deadline.
app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: 1 << 20 }, (_request, body, done) => done(null, body));
app.post('/quick', async (request) => ({ got: String(request.body).length }));
app.post('/upload', { config: { slowBody: { stalledMessage: '上传中断了' } } }, async (request) => ({ got: String(request.body).length }));
// Answers before the body is read, as a route that refuses a sender without a session does.
app.post('/refuse', {
  config: { slowBody: { stalledMessage: '上传中断了' } },
  // The deadline hook runs before this route's own, so its timer is already going when the 403
  // leaves. From then on headersSent is true and the timer applies requestTimeoutMs.
  onRequest: async (_request, reply) => reply.code(403).send({ error: 'sign in first' }),
  handler: async () => 'never',
});
let port = 0;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());

/** Sends a request's head, then its body a byte at a time every `everyMs` until `bytes` are sent or the socket closes. */
function trickle(path: string, bytes: number, everyMs: number, pauseAfter = Infinity) {
  const socket: Socket = connect({ port, host: '127.0.0.1' });
  // Writing to a connection the server has cut can raise an error, and Node throws an error event
  // nobody listens to. The close event still follows and settles the promise.
  socket.on('error', () => {});
  let answer = '';
  socket.on('data', (c: Buffer) => (answer += c.toString()));
  socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: ${bytes}\r\n\r\n`);
  let sent = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || sent >= bytes) return clearInterval(timer);
    // Keeps the socket open but silent, which is what the server sees as a stall.
    if (sent >= pauseAfter) return;
    socket.write('a');
    sent++;
  }, everyMs);
  const started = Date.now();
  // Settles only when the socket closes, so it suits requests that get cut. After a normal answer
  // the connection may stay open, which is why the next upload test drives its own socket.
  return new Promise<{ answer: string; sent: number; ms: number }>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, sent, ms: Date.now() - started });
    }),
  ).finally(() => socket.destroy());
}

const status = (answer: string) => /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1];
const body = (answer: string) => answer.slice(answer.indexOf('\r\n\r\n') + 4);

describe('how long a body may take', () => {
  it('cuts a trickled body at the whole-request deadline, answering 408 on the socket itself', async () => {
    // 10,000 bytes at 40 ms each would need 400 seconds, so the 400 ms deadline comes first.
    const { answer, ms } = await trickle('/quick', 10_000, 40);
    expect(status(answer)).toBe('408');
    expect(answer).toContain('Cache-Control: no-store');
    expect(answer).toContain('Connection: close');
    expect(JSON.parse(body(answer))).toEqual({ error: 'Request Timeout' });
    expect(ms).toBeGreaterThanOrEqual(LIMITS.requestTimeoutMs);
  });

  it('lets an upload that keeps moving take longer than a request may', async () => {
    const socket = connect({ port, host: '127.0.0.1' });
    const done = new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (c: Buffer) => {
        answer += c.toString();
        if (answer.includes('}')) resolve(answer);
      });
    });
    socket.write('POST /upload HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 30\r\n\r\n');
    // Thirty bytes 30 ms apart take about 900 ms: past the 400 ms for a whole request, while no
    // gap comes near the 1,500 ms of a stall.
    for (let i = 0; i < 30; i++) {
      await new Promise((resolve) => setTimeout(resolve, 30));
      socket.write('a');
    }
    const answer = await done;
    socket.destroy();
    expect([status(answer), JSON.parse(body(answer))]).toEqual(['200', { got: 30 }]);
  });

  it('cuts an upload that stalls, saying so in its own words', async () => {
    // The body falls silent after five bytes, at about 150 ms, so the cut is due at about 1,650
    // ms, between the two bounds below.
    const { answer, ms } = await trickle('/upload', 1_000, 30, 5);
    expect([status(answer), JSON.parse(body(answer))]).toEqual(['408', { error: '上传中断了' }]);
    expect(ms).toBeGreaterThanOrEqual(LIMITS.stalledBodyMs);
    expect(ms).toBeLessThan(LIMITS.longestBodyMs);
  });

  it('cuts an upload that moves but takes longer than the longest', async () => {
    const { answer, sent } = await trickle('/upload', 100_000, 100);
    expect([status(answer), JSON.parse(body(answer))]).toEqual(['408', { error: '上传中断了' }]);
    // More than 15 bytes at 100 ms each means the upload outlived the 1,500 ms stall limit, so the
    // longest time is what cut it.
    expect(sent).toBeGreaterThan(LIMITS.stalledBodyMs / 100);
  });

  it('holds the rest of a refused upload to the whole-request deadline, and closes it without a second answer', async () => {
    const { answer, ms } = await trickle('/refuse', 100_000, 40);
    expect(status(answer)).toBe('403');
    expect(answer).not.toContain('408');
    // An upload still treated as slow would run to 4,000 ms, so ending within 1,900 ms shows the
    // shorter deadline applied, with room for a busy machine.
    expect(ms).toBeLessThan(LIMITS.stalledBodyMs + 400);
  });

  it('leaves a request alone once its body is in', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/quick`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'hello' });
    expect([res.status, await res.json()]).toEqual([200, { got: 5 }]);
  });

  it('watches nothing of a request injected without a socket', async () => {
    const res = await app.inject({ method: 'POST', url: '/quick', headers: { 'content-type': 'text/plain' }, payload: 'hi' });
    expect(res.json()).toEqual({ got: 2 });
  });
});
