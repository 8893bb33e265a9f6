/*
 * Checks the Content-Security-Policy texts built for the app's page and for self-contained web
 * pages, the hook that puts headers on answers, and the parsing of configured origins. The first
 * two groups call the policy builders directly and compare whole policies or single directives.
 * The third sends requests through a Fastify instance, to see which policy an answer ends up with.
 */
import { createHash } from 'node:crypto';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { appPolicy, installSecurityHeaders, parseOrigins, webPagePolicy } from './security_headers';

const NONE = { pictureOrigins: [], frameOrigins: [], appOrigins: [] };
/**
 * Computes the source expression independently of the module under test: SHA-256 of the exact
 * inline text, in base64, within the single quotes that the policy syntax requires.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Maps each directive's name to its full text, name included, so a directive the policy lacks
 * reads as undefined.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]));

describe("the app's policy", () => {
  it('allows its own origin only, and the boot styles of its page by hash', () => {
    // The second block holds line breaks on purpose: a browser hashes everything between the tags,
    // so trimming the text or matching within one line only would yield a hash that blocks the
    // style.
    const page = '<html><style>body{margin:0}</style><div></div><style>\n.a{}\n</style></html>';
    expect(appPolicy(NONE, page)).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        `style-src 'self' ${sha('body{margin:0}')} ${sha('\n.a{}\n')}`,
        "img-src 'self' blob: data:",
        "connect-src 'self'",
        "media-src 'self' blob:",
        "font-src 'self'",
        "worker-src 'self'",
        "manifest-src 'self'",
        "frame-src 'self'",
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "frame-ancestors 'self'",
      ].join('; '),
    );
  });

  it('lets pictures come and be fetched from their origins, and frames show the configured pages', () => {
    // Picture origins must show up in both img-src and connect-src, while appOrigins must leave
    // the app's own frame-ancestors at 'self'; that list matters to web pages only.
    const policy = directives(appPolicy({ pictureOrigins: ['https://a.example', 'https://b.example'], frameOrigins: ['https://help.example'], appOrigins: ['https://app.example'] }));
    expect([policy['img-src'], policy['connect-src'], policy['frame-src'], policy['frame-ancestors']]).toEqual([
      "img-src 'self' blob: data: https://a.example https://b.example",
      "connect-src 'self' https://a.example https://b.example",
      "frame-src 'self' https://help.example",
      "frame-ancestors 'self'",
    ]);
  });
});

describe("a web page's policy", () => {
  it('allows nothing but its own inline style and script, framed by the app', () => {
    // Each script block adds a hash of its own, in page order.
    const html = '<style>p{}</style><script>go()</script><script></script>';
    expect(webPagePolicy(html, { ...NONE, appOrigins: ['https://app.example'] })).toBe(
      [
        "default-src 'none'",
        `style-src ${sha('p{}')}`,
        `script-src ${sha('go()')} ${sha('')}`,
        "img-src 'self' data:",
        "form-action 'self'",
        "base-uri 'none'",
        "frame-ancestors 'self' https://app.example",
      ].join('; '),
    );
  });

  it('allows no style or script at all where it has none, and reaching its own origin only when it posts', () => {
    const plain = directives(webPagePolicy('<p>hi</p>', NONE));
    // Without a connect-src, connections fall back to default-src 'none', so leaving the directive
    // out is what forbids them.
    expect([plain['style-src'], plain['script-src'], plain['connect-src'], plain['frame-ancestors']]).toEqual(["style-src 'none'", "script-src 'none'", undefined, "frame-ancestors 'self'"]);
    expect(directives(webPagePolicy('<p>hi</p>', NONE, { connect: true }))['connect-src']).toBe("connect-src 'self'");
    expect(directives(webPagePolicy('<p>hi</p>', NONE, { connect: false }))['connect-src']).toBeUndefined();
  });
});

describe('the headers of every answer', () => {
  const app = Fastify();
  installSecurityHeaders(app, NONE, '<style>b{}</style>');
  app.get('/page', (_q, reply) => reply.type('text/html; charset=utf-8').send('<p>'));
  app.get('/own', (_q, reply) => reply.type('text/html').header('Content-Security-Policy', "default-src 'none'").send('<p>'));
  app.get('/data', () => ({ ok: true }));

  // The first page's type carries a charset, so the hook has to match the start of the content
  // type. The second sets its own policy, which must survive, and JSON gets none.
  it.each([
    ['/page', appPolicy(NONE, '<style>b{}</style>')],
    ['/own', "default-src 'none'"],
    ['/data', undefined],
  ])('%s: never sniffed, no full referrer elsewhere, and the policy %s', async (url, policy) => {
    const res = await app.inject({ url });
    expect([res.headers['x-content-type-options'], res.headers['referrer-policy'], res.headers['content-security-policy']]).toEqual(['nosniff', 'strict-origin-when-cross-origin', policy]);
  });
});

describe('configured origins', () => {
  // Commas and white space separate entries in any mix, and empty pieces are dropped. Reducing an
  // entry to its origin removes the path but keeps a port such as 8080.
  it.each([
    [undefined, []],
    ['', []],
    ['https://a.example, http://b.example:8080/path  https://c.example', ['https://a.example', 'http://b.example:8080', 'https://c.example']],
    [' ,https://a.example,, ', ['https://a.example']],
    [['https://a.example/x', ''], ['https://a.example']],
  ])('reads %j as %j', (text, origins) => {
    expect(parseOrigins(text, 'picture origins')).toEqual(origins);
  });

  // "a.example" has no scheme and fails to parse, whereas "data:x" parses and is refused by its
  // protocol. One bad entry refuses the whole list.
  it.each([
    ['a.example', 'picture origins: "a.example" is not an origin'],
    ['https://a.example,data:x', 'picture origins: "data:x" must be http or https'],
    [['ftp://a.example'], 'picture origins: "ftp://a.example" must be http or https'],
  ])('refuses %j', (text, message) => {
    expect(() => parseOrigins(text, 'picture origins')).toThrow(message);
  });
});
