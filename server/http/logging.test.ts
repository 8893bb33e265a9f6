/*
 * Checks the log settings on their own, then the request log through an app that writes its lines
 * into an array. The helper clears that array, injects one request and returns just the "request
 * completed" lines, so each test sees what its own request left. Levels, fields and redaction are
 * all judged from the parsed JSON, as a reader of the log would get them.
 */
import Fastify, { type InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { loggerOptions, RequestLog } from './logging';

describe('log settings', () => {
  it.each([
    [undefined, false],
    [false, false],
  ])('%j logs nothing', (settings, options) => {
    expect(loggerOptions(settings)).toBe(options);
  });

  it('logs at info by default, and at the level and to the stream given', () => {
    const stream = { write() {} };
    expect(loggerOptions(true)).toMatchObject({ level: 'info' });
    // Without a stream given the key is left out altogether, and the lines go to stdout.
    expect(loggerOptions(true)).not.toHaveProperty('stream');
    expect(loggerOptions({ level: 'trace', stream })).toMatchObject({ level: 'trace', stream });
    expect(loggerOptions({ level: 'silent' })).toMatchObject({ level: 'silent' });
  });

  it('refuses a level there is none of', () => {
    // Settings are checked when the options are built, so a misspelt level stops the start instead
    // of losing lines later.
    expect(() => loggerOptions({ level: 'verbose' })).toThrow('log level must be one of fatal, error, warn, info, debug, trace, silent, not "verbose"');
  });
});

describe('the request log', () => {
  const lines: Record<string, unknown>[] = [];
  // Level "debug" is needed here: at the default "info" the lines of successful probes would be
  // dropped and their rows would find none.
  const app = Fastify({ logger: loggerOptions({ level: 'debug', stream: { write: (line) => lines.push(JSON.parse(line)) } }), logController: new RequestLog() });
  // The status comes from the query. The log compares the whole URL with the probe paths, so an
  // address with a query logs at info even below 400.
  app.get('/healthz', (request, reply) => reply.code(Number((request.query as { s?: string }).s ?? 200)).send('ok'));
  app.get('/readyz', () => 'ok');
  app.get('/walls', () => ['a']);
  app.get('/broken', () => {
    throw new Error('the disk is away');
  });
  app.post('/admin/login', (_q, reply) => reply.header('set-cookie', 'session=s3cret').send('in'));
  const logged = async (inject: InjectOptions) => {
    lines.length = 0;
    await app.inject(inject);
    // A thrown error can add lines of its own, and these are left out by their message.
    return lines.filter((l) => l.msg === 'request completed');
  };
  // The log writes levels as numbers; these are the three a completed request can have.
  const LEVEL = { 20: 'debug', 30: 'info', 40: 'warn' } as Record<number, string>;

  it.each([
    ['/walls', 'info'],
    ['/healthz', 'debug'],
    ['/readyz', 'debug'],
    ['/healthz?s=399', 'info'],
    ['/healthz?s=404', 'info'],
    ['/healthz?s=503', 'warn'],
    ['/broken', 'warn'],
    ['/nothing', 'info'],
  ])('writes one line for %s, at %s', async (url, level) => {
    const [line, ...more] = await logged({ url });
    // Nothing may be left after the first line, which also shows that the line on arrival stays
    // silenced.
    expect(more).toEqual([]);
    expect(LEVEL[line!.level as number]).toBe(level);
  });

  it('says what was asked, how it went and how long it took', async () => {
    const [ok] = await logged({ url: '/walls' });
    expect(ok).toMatchObject({ req: { method: 'GET', url: '/walls' }, res: { statusCode: 200 } });
    expect(ok).not.toHaveProperty('err');
    // Times are rounded to a tenth of a millisecond, so 12.34 is written as 12.3 and a whole
    // number has no decimal part.
    expect(String(ok!.responseTime)).toMatch(/^\d+(\.\d)?$/);
  });

  it('never writes what would let a reader act as the sender', async () => {
    const text = JSON.stringify(await logged({ method: 'POST', url: '/admin/login', headers: { cookie: 'session=old', authorization: 'Basic eA==', 'x-csrf-token': 't0ken' }, payload: { password: 'pw' } }));
    // "session=" catches the cookie sent as well as the one set by the reply; the others are the
    // authorization value, the CSRF token and the new session's value.
    expect(text).not.toMatch(/session=|eA==|t0ken|s3cret/);
  });
});
