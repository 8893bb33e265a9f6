/*
 * Checks how the server treats slow and numerous connections, which host and scheme it puts into
 * picture URLs, and which security headers it sends. The connection cases talk through raw sockets
 * to a server of their own from `listening`, with limits set low so that they are reached quickly;
 * `open` chooses the client address and `closed` waits for the hang-up. The URL and header cases
 * need no socket and ask shared servers through `inject`. Unusable configuration must already fail
 * while the server is being built.
 */
import { createHash } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { DEFAULT_LIMITS } from './http/limits';
import { appPolicy } from './http/security_headers';
import { testServer } from './test_support';

async function listening(options: ServerOptions) {
  // The caller's options come last, so a case can override these defaults. Each server gets a
  // cache folder of its own.
  const app = buildServer({ distDir: '/nonexistent', cacheDir: mkdtempSync(join(tmpdir(), 'ql-hard-')), pictureFacts: 'skip', ...options });
  // Registered before `listen`, so the server is closed even when listening or a later check
  // fails.
  onTestFinished(() => app.close());
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

/** A connection from `from`, one of the loopback's many addresses, so a test can be several clients. */
function open(port: number, from = '127.0.0.1'): Promise<Socket> {
  // The error listener stays on after connecting. A later reset then calls `reject` on a settled
  // promise, which does nothing, whereas an error event without a listener would be thrown.
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(socket));
    socket.on('error', reject);
  });
}

/**
 * A socket that is already destroyed may have sent its 'close' event before, and waiting for
 * another would hang the test.
 */
const closed = (socket: Socket) => new Promise<void>((resolve) => (socket.destroyed ? resolve() : socket.once('close', () => resolve())));

describe('slow and numerous clients', () => {
  it('closes a client that trickles its request body', async () => {
    // A timed-out request is noticed only at the next check, so the longest wait is the time-out
    // plus one interval. The shipped defaults must keep that under 30 seconds; this case uses 400
    // + 100 ms.
    expect(DEFAULT_LIMITS.requestTimeoutMs + DEFAULT_LIMITS.checkIntervalMs).toBeLessThan(30_000);
    const { port } = await listening({ limits: { requestTimeoutMs: 400, headersTimeoutMs: 400, checkIntervalMs: 100 } });
    const socket = await open(port);
    socket.on('error', () => {});
    // Announces 100,000 bytes, which at one byte every 50 ms would take 5,000 seconds. The client
    // is never idle for long, so only a limit on the whole request can end it.
    socket.write('POST /qlapi/wallpapers HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 100000\r\n\r\n');
    const trickle = setInterval(() => socket.write('a'), 50);
    let answer = '';
    socket.on('data', (c: Buffer) => (answer += c.toString()));
    await closed(socket);
    clearInterval(trickle);
    // Closing without a word and answering 408 first are both accepted.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('turns away connections past the limit and takes new ones once others leave', async () => {
    const { app, port } = await listening({ limits: { maxConnections: 2 } });
    const held = [await open(port), await open(port)];
    // The client can see its connection as open before the server has counted it, so the count is
    // polled before the next step relies on it.
    await expect.poll(() => new Promise((r) => app.server.getConnections((_e, n) => r(n)))).toBe(2);
    // The system completes the connection before the server turns it away, so `open` still
    // resolves and the refusal shows as a close right after.
    const extra = await open(port);
    extra.on('error', () => {});
    await closed(extra);
    held[0]?.destroy();
    // Without this wait the request could arrive while the server still counts two connections,
    // and be turned away.
    await expect.poll(() => new Promise((r) => app.server.getConnections((_e, n) => r(n)))).toBe(1);
    const res = await fetch(`http://127.0.0.1:${port}/qlapi/wallpaper/types`);
    expect(res.status).toBe(200);
    held[1]?.destroy();
  });
});

describe('connections per client', () => {
  const connections = (app: { server: { getConnections(cb: (e: Error | null, n: number) => void): void } }) =>
    new Promise((r) => app.server.getConnections((_e, n) => r(n)));
  // Resolves with the status, or with 0 when the connection ends without an answer, so a refusal
  // shows up as a wrong number. `Connection: close` makes the server hang up after answering, and
  // the promise waits for that.
  const fetchFrom = (port: number, from: string) =>
    new Promise<number>((resolve) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => socket.write('GET /qlapi/wallpaper/types HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
      let answer = '';
      socket.on('data', (c: Buffer) => (answer += c.toString()));
      socket.on('error', () => {});
      socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
    });

  it("closes one client's connections past its share while every other client gets in", async () => {
    const { app, port } = await listening({ limits: { maxConnectionsPerClient: 3 } });
    const held = await Promise.all([1, 2, 3].map(() => open(port, '127.0.0.2')));
    await expect.poll(() => connections(app)).toBe(3);
    const extra = await open(port, '127.0.0.2');
    extra.on('error', () => {});
    await closed(extra);
    // Three further addresses join while the first still holds its three connections, so a limit
    // of 3 over all clients would fail here.
    expect(await Promise.all(['127.0.0.3', '127.0.0.4', '127.0.0.1'].map((from) => fetchFrom(port, from)))).toEqual([200, 200, 200]);
    // Its share comes back as its own connections close.
    held[0]?.destroy();
    await expect.poll(() => connections(app)).toBe(2);
    expect(await fetchFrom(port, '127.0.0.2')).toBe(200);
    held.forEach((s) => s.destroy());
  });

  it('takes any number from one client when the cap is off', async () => {
    // Zero switches the cap off: eight connections are held and a ninth from the same address is
    // still answered.
    const { app, port } = await listening({ limits: { maxConnectionsPerClient: 0 } });
    const held = await Promise.all(Array.from({ length: 8 }, () => open(port, '127.0.0.2')));
    await expect.poll(() => connections(app)).toBe(8);
    expect(await fetchFrom(port, '127.0.0.2')).toBe(200);
    held.forEach((s) => s.destroy());
  });
});

describe('picture URLs', () => {
  // Three degrees of trust: `plain` believes no forwarded header, `proxied` believes those
  // arriving from the loopback address, as the injected requests do, and `configured` has a fixed
  // public URL besides trusting a proxy.
  const plain = testServer().app;
  const proxied = testServer({ trustProxy: ['127.0.0.1'] }).app;
  const configured = testServer({ publicUrl: 'https://walls.example/', trustProxy: 1 }).app;
  const images = async (app: ReturnType<typeof testServer>['app'], headers: Record<string, string>) =>
    (JSON.parse((await app.inject({ url: '/qlapi/wallpaper/types', headers })).body) as { image: string }[]).map((a) => a.image);

  // The first row keeps the real Host and ignores both forwarded headers. A Host that is not a
  // plain host and port is replaced by `localhost`, while a bracketed IPv6 address with a port is
  // valid and kept.
  it.each([
    [{ 'x-forwarded-proto': 'javascript', 'x-forwarded-host': 'evil.example', host: 'ql.test' }, 'http://ql.test/img/albums/'],
    [{ host: 'javascript:alert(1)//' }, 'http://localhost/img/albums/'],
    [{ host: 'a.test"><script>' }, 'http://localhost/img/albums/'],
    [{ host: '[::1]:8080' }, 'http://[::1]:8080/img/albums/'],
  ])('ignore proxy headers and odd hosts by default: %o', async (headers, start) => {
    for (const url of await images(plain, headers)) expect(url.startsWith(start)).toBe(true);
  });

  it('follow a trusted proxy for http and https only', async () => {
    expect((await images(proxied, { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'ql.example' }))[0]).toMatch(/^https:\/\/ql\.example\/img\//);
    // Only the unusable scheme is dropped, for http; the forwarded host is still followed.
    expect((await images(proxied, { 'x-forwarded-proto': 'javascript', 'x-forwarded-host': 'ql.example' }))[0]).toMatch(/^http:\/\/ql\.example\/img\//);
  });

  it('prefer the configured public URL, which must be http or https', async () => {
    // The public URL wins although this server trusts a proxy and gets a forwarded host. Its
    // closing slash is not doubled in front of `img`.
    expect((await images(configured, { 'x-forwarded-host': 'evil.example' }))[0]).toMatch(/^https:\/\/walls\.example\/img\//);
    expect(() => buildServer({ publicUrl: 'javascript:alert(1)' })).toThrow(/http or https/);
  });
});

describe('security headers', () => {
  const { app } = testServer({ pictureOrigins: 'https://cdn.example', frameOrigins: ['https://help.example'] });

  it('give the app a policy with no inline script and only the configured outside origins', async () => {
    const res = await app.inject({ url: '/some/screen', headers: { accept: 'text/html' } });
    const policy = String(res.headers['content-security-policy']);
    // The space after the name keeps a longer directive, such as `script-src-elem`, from being
    // taken for `script-src`.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe("script-src 'self'");
    expect(directive('style-src')).toBe("style-src 'self'");
    expect(directive('img-src')).toBe("img-src 'self' blob: data: https://cdn.example");
    expect(directive('frame-src')).toBe("frame-src 'self' https://help.example");
    expect(policy).not.toContain('unsafe');
  });

  it("allow the page's own inline script and style by their hashes, and no other", () => {
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // The hash covers the exact text between the tags, so a single changed space would give
    // another one. The script with a `src` adds no hash, since `'self'` already covers it.
    const policy = appPolicy({ pictureOrigins: [], frameOrigins: [], appOrigins: [] }, '<script>early()</script><style>b{}</style><script type="module" src="/x.js"></script>');
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('script-src')).toBe(`script-src 'self' ${sha('early()')}`);
    expect(directive('style-src')).toBe(`style-src 'self' ${sha('b{}')}`);
    expect(policy).not.toContain('unsafe');
  });

  it.each(['/qlapi/wallpaper/types', '/img/albums/1.jpg', '/feedback/', '/nothing-here'])('%s is never sniffed', async (url) => {
    const res = await app.inject({ url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('lets only the app frame its web pages', async () => {
    const res = await app.inject({ url: '/feedback/' });
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'self'");
    // With 'none' as the default, whatever the policy does not name is blocked, so the page's own
    // script runs only through its hash.
    expect(policy).toContain("default-src 'none'");
    expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'/);
  });

  it('refuses a configured origin that is not http or https', () => {
    expect(() => buildServer({ frameOrigins: 'javascript:alert(1)' })).toThrow(/http or https/);
  });
});
