/*
 * Writes a tiny built app to a temporary directory, then makes one server over it that every test
 * shares. Requests go in through `inject`, so no port is opened, and bodies are read as raw bytes
 * and unpacked here before they are compared with the text written. Besides the encoding, the
 * tests cover caching headers, the page's script policy and which requests get the page.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { testServer } from './test_support';

// A built app in miniature: one hashed script with the .br and .gz the build
// writes beside it, and an index page.
const dist = mkdtempSync(join(tmpdir(), 'ql-dist-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
/**
 * Repetition makes the text shrink well, and the Chinese characters would show any damage to the
 * UTF-8 on the way.
 */
const script = `console.log(${JSON.stringify('青岚 '.repeat(400))});`;
/**
 * Kept apart from the page because the policy test hashes exactly this text.
 */
const early = 'document.documentElement.dataset.early = "1";';
const page = `<!doctype html><html><head><script>${early}</script><script type="module" src="/static/index-Ab12Cd34.js"></script></head><body>${'<p>青岚</p>'.repeat(50)}</body></html>`;
mkdirSync(join(dist, 'static'));
for (const [file, text] of [
  ['static/index-Ab12Cd34.js', script],
  ['index.html', page],
  // Names the bundler does not hash: the service worker, and one a character short of a hash.
  ['sw.js', 'self.skipWaiting();'],
  ['static/near-Ab12Cd3.js', 'near();'],
] as const) {
  writeFileSync(join(dist, file), text);
  writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text));
  writeFileSync(join(dist, `${file}.gz`), gzipSync(text));
}

const { app } = testServer({ distDir: dist });

/**
 * Unpacks by what the answer claims, so a header that doesn't fit its body fails here or in the
 * comparison of texts.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('compressed delivery', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a hashed script asked with "%s" comes as %s, cached for good, the same text', async (accept, encoding) => {
    const res = await app.inject({ url: '/static/index-Ab12Cd34.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // 31,536,000 seconds is 365 days. That suits only a name that changes with its content, as a
    // browser won't ask again in that time.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected on the uncompressed answers as well; otherwise a shared cache could hand one
    // client's encoding to another that can't read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(encoding, res.rawPayload)).toBe(script);
  });

  it('the page for a client route comes compressed, is always revalidated, and may run its own first script', async () => {
    const res = await app.inject({ url: '/somewhere', headers: { accept: 'text/html', 'accept-encoding': 'gzip, br' } });
    // Brotli is chosen although gzip is listed first: neither has a weight, so the order in the
    // header doesn't decide.
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
    // Pictures from nowhere else: this server was given no other origin and no public address.
    expect(res.headers['content-security-policy']).toContain("img-src 'self' blob: data:;");
    // A browser hashes the exact text between the script tags, so even one added space would block
    // the inline script.
    expect(res.headers['content-security-policy']).toContain(`script-src 'self' 'sha256-${createHash('sha256').update(early).digest('base64')}';`);
    expect(decode('br', res.rawPayload)).toBe(page);
  });

  it('compresses a generated API answer, which decodes to the uncompressed one', async () => {
    const url = '/qlapi/wallpapers?typeId=1&id=0&page=0&size=100';
    const plain = await app.inject({ url });
    const packed = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // Comparing two separate requests works only while the same URL gives the same answer both
    // times.
    expect(decode('gzip', packed.rawPayload)).toBe(plain.body);
  });

  it('leaves pictures as they are', async () => {
    const res = await app.inject({ url: '/img/albums/1.jpg', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('the built app', () => {
  it.each(['/sw.js', '/static/near-Ab12Cd3.js', '/index.html'])('revalidates %s, whose name stays across builds', async (url) => {
    // No encoding is asked for here, yet Vary is still expected.
    const res = await app.inject({ url });
    expect([res.statusCode, res.headers['cache-control'], res.headers.vary]).toEqual([200, 'no-cache', 'Accept-Encoding']);
  });

  // The page answers GET and HEAD for a client route when HTML is accepted. The picture path gets
  // a JSON 404 even though its header and its query both say text/html, so a missing picture isn't
  // answered with a page.
  it.each([
    ['GET', '/gallery', 'text/html', 200, 'text/html; charset=utf-8'],
    ['HEAD', '/gallery', 'text/html', 200, 'text/html; charset=utf-8'],
    ['POST', '/gallery', 'text/html', 404, 'application/json; charset=utf-8'],
    ['GET', '/gallery', 'application/json', 404, 'application/json; charset=utf-8'],
    ['GET', '/img/nothing.jpg?as=text/html', 'text/html', 404, 'application/json; charset=utf-8'],
  ])('answers %s %s asked as %s with %i %s', async (method, url, accept, status, type) => {
    // The cast only satisfies the type; the row's own method is what gets sent.
    const res = await app.inject({ method: method as 'GET', url, headers: { accept } });
    expect([res.statusCode, res.headers['content-type']]).toEqual([status, type]);
    if (status === 404) expect(res.json()).toEqual({ error: 'not found' });
  });
});
