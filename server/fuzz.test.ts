/*
 * Sends a long generated list of odd requests to a server on a temporary folder and checks that
 * none brings a 5xx, the text of a marker file, or a new file outside the cache. The folders are
 * laid out once while the file loads, with marker files placed where no request should reach them.
 * `requests` builds the list from tables of endpoints, values and paths, and the test runs it
 * twice, with the painted catalogue and with a pictures folder. Findings are collected along the
 * way, so one bad answer does not hide the rest.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { wallpaperId } from './art/generated';

/**
 * Written only into files that must not be served, so finding it in a body proves that one of them
 * was read.
 */
const SECRET = 'QL-SECRET-7c1e';
const root = mkdtempSync(join(tmpdir(), 'ql-fuzz-'));
const dist = join(root, 'dist');
const pictures = join(root, 'pictures');
const cache = join(root, 'cache');
mkdirSync(join(dist, 'assets'), { recursive: true });
mkdirSync(join(pictures, '海'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>青岚</title>');
writeFileSync(join(dist, 'assets', 'app-abcdefgh.js'), 'console.log(1)');
// Two markers lie beside the served folders, one level up. The third is inside `pictures` but is
// not a picture. The `.jpg` holds plain text, so it would show up in a body if it were sent as it
// is.
writeFileSync(join(root, 'secret.txt'), SECRET);
writeFileSync(join(root, 'secret.jpg'), SECRET);
writeFileSync(join(pictures, 'secret.txt'), SECRET);
writeFileSync(join(pictures, '海', 'a.jpg'), await sharp({ create: { width: 64, height: 96, channels: 3, background: '#345' } }).jpeg().toBuffer());
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Paths are relative to `root`, so lists taken at different times can be compared. Files under the
 * cache are left out because the server may write there.
 */
const tree = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)))
    .filter((p) => !p.startsWith(`cache/`))
    .sort();

/**
 * Some entries are already percent-encoded and some are broken encodings, such as a lone `%`.
 * `requests` uses each one both as it stands and encoded once more.
 */
const BAD = [
  '', '-1', '0', '00', '1.5', '1e3', 'NaN', 'Infinity', '0x10', '9'.repeat(45), '18446744073709551616', ' 1', '1 ',
  '%00', '%ff', '%', '%2e%2e%2f%2e%2e%2fsecret.txt', '../../secret.txt', '..%2F..%2Fsecret.txt', '..\\..\\secret.txt',
  '....//....//secret.txt', '%252e%252e%252fsecret.txt', '/etc/passwd', 'C:\\Windows\\win.ini', 'a'.repeat(4000),
  '<script>alert(1)</script>', '"><img src=x>', '${jndi:ldap://x}', '{"a":1}', '[1,2]', 'javascript:alert(1)', '中文', '\u202e',
];
/**
 * Sent exactly as written, unlike the values above, because the mix of encoded and plain dots and
 * slashes is the point.
 */
const TRAVERSAL_PATHS = [
  '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt', '/..%5csecret.txt', '/assets/../../secret.txt',
  '/assets/..%2f..%2fsecret.txt', '//secret.txt', '/./../secret.txt', '/.%2e/secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt',
  '/img/wallpapers/..%2f..%2f..%2fsecret.jpg', '/img/albums/%2e%2e%2f%2e%2e%2fsecret.jpg', '/img/wallpapers/....//secret.jpg',
  '/adnet/creative/..%2f..%2fsecret.txt', '/adnet/landing/..%2fsecret', '/mfiles/topic/..%2f..%2fsecret.txt',
  '/feedback/..%2f..%2fsecret.txt', '/qlapi/..%2f..%2fsecret.txt', '/secret.txt', '/%73ecret.txt', '/index.html/../../secret.txt',
  '/pictures/secret.txt', '/../pictures/secret.txt', '/img/wallpapers/%2e%2e%2fpictures%2fsecret.txt',
];

function requests(): { method: 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS'; url: string }[] {
  const id = String(wallpaperId(2, 1));
  const endpoints: [string, string[]][] = [
    ['/qlapi/wallpaper/types', []],
    ['/qlapi/wallpapers', ['typeId', 'id', 'page', 'size']],
    ['/qlapi/tools/params', ['groupCode', 'platform']],
    [`/img/wallpapers/${id}.jpg`, ['w', 'h']],
    ['/img/albums/1.jpg', ['w', 'h']],
    ['/adnet/register', ['appId']],
    ['/adnet/ad', ['kind', 'codeId', 'appId', 'w', 'h', 'count']],
    ['/adnet/creative/c1.svg', ['w', 'h']],
    ['/feedback/', ['x']],
  ];
  // Valid values for the other parameters, so that a request gets past them and the bad one is
  // really looked at. A name not listed here falls back to `x`.
  const good: Record<string, string> = { typeId: '2', id: '0', page: '0', size: '5', groupCode: 'QINGLAN', platform: 'ANDROID', w: '360', h: '780', appId: 'demo-app-5190', kind: 'banner', codeId: 'demo-banner-home-01', count: '1' };
  const out: ReturnType<typeof requests> = [];
  for (const [path, params] of endpoints) {
    for (const name of params) {
      for (const bad of BAD) {
        const q = new URLSearchParams({ ...Object.fromEntries(params.map((p) => [p, good[p] ?? 'x'])) });
        // Three spellings of the same bad value: encoded in place of the good one, added as a
        // second parameter of the same name, and raw. The pattern is case-sensitive, so replacing
        // `id=` leaves `typeId=` alone.
        out.push({ method: 'GET', url: `${path}?${q.toString().replace(new RegExp(`${name}=[^&]*`), `${name}=${encodeURIComponent(bad)}`)}` });
        out.push({ method: 'GET', url: `${path}?${q}&${name}=${encodeURIComponent(bad)}` });
        out.push({ method: 'GET', url: `${path}?${q.toString().replace(new RegExp(`${name}=[^&]*`), `${name}=${bad}`)}` });
      }
    }
    for (const method of ['HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'] as const) out.push({ method, url: path });
  }
  for (const prefix of ['/img/wallpapers/', '/img/albums/', '/adnet/creative/', '/adnet/landing/', '/mfiles/topic/', '/assets/', '/']) {
    for (const bad of BAD) {
      out.push({ method: 'GET', url: `${prefix}${encodeURIComponent(bad)}` });
      // Spaces, `#` and `?` are taken out of the raw form, so that the whole value stays in the
      // path instead of starting a fragment or a query.
      out.push({ method: 'GET', url: `${prefix}${bad.replace(/[\s#?]/g, '')}` });
    }
  }
  for (const path of TRAVERSAL_PATHS) for (const method of ['GET', 'HEAD'] as const) out.push({ method, url: path });
  return out;
}

describe('the server under hostile requests', () => {
  it.each([
    ['the painted catalogue', {}],
    ['a pictures folder', { picturesDir: pictures }],
  ])('answers every endpoint and parameter without a 5xx or a file outside its folders, serving %s', async (_name, extra) => {
    const app = buildServer({ distDir: dist, cacheDir: cache, ...extra, log: () => {} });
    // Taken after the server is built, so files that building it may have created do not count as
    // written by a request.
    const before = tree(root);
    const all = requests();
    let fiveHundreds = 0;
    let leaks = 0;
    const failures: string[] = [];
    for (const { method, url } of all) {
      // For POST and PUT the later `headers` replaces the first object as a whole, so these go out
      // with the content type but without the accept, host and forwarded headers.
      const res = await app.inject({
        method,
        url,
        headers: { accept: 'text/html,application/json', host: 'ql.test', 'x-forwarded-proto': 'javascript' },
        ...(method === 'POST' || method === 'PUT' ? { payload: '{"__proto__":{"x":1}}', headers: { 'content-type': 'application/json' } } : {}),
      });
      if (res.statusCode >= 500) {
        fiveHundreds++;
        // Cut to 100 characters because one of the values is 4000 long.
        failures.push(`${method} ${url.slice(0, 100)} → ${res.statusCode}`);
      }
      // Two more findings count here besides the marker: an `image` in a JSON answer that does not
      // start with http: or https:, and a redirect to a `javascript:` address.
      if (res.body.includes(SECRET) || /"image":"(?!https?:)/.test(res.body) || /javascript:/i.test(String(res.headers.location ?? ''))) {
        leaks++;
        failures.push(`${method} ${url.slice(0, 100)} leaked`);
      }
    }
    await app.close();
    const written = tree(root).filter((p) => !before.includes(p));
    console.info(`server fuzz (${_name}): ${all.length} requests, ${fiveHundreds} 5xx, ${leaks} files served from outside, ${written.length} files written outside the cache`);
    // Ten entries keep the failure message readable; the slice is empty only when there were no
    // failures at all.
    expect(failures.slice(0, 10)).toEqual([]);
    expect(written).toEqual([]);
    // Guards against a list that has shrunk unnoticed and would pass by testing little. The 20
    // parameters with 33 values in 3 spellings alone make 1,980 requests.
    expect(all.length).toBeGreaterThan(1000);
  }, 120_000);
});
