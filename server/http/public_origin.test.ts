/*
 * Pins down how the server's own address is worked out, either from a configured public URL or
 * from the request's protocol and Host. The configured text is normalised or refused with a
 * message, while a request never fails: an unusable host becomes localhost. The last test joins
 * the two and shows that the configured URL wins.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { originResolver, parsePublicUrl, requestOrigin } from './public_origin';

const request = (protocol: string, host: string) => ({ protocol, host }) as FastifyRequest;

describe('the public URL', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['https://walls.example', 'https://walls.example'],
    ['https://walls.example/', 'https://walls.example'],
    ['HTTP://Walls.Example:8080/ql///', 'http://walls.example:8080/ql'],
    ['https://walls.example:443/a/b/?q=1#top', 'https://walls.example/a/b'],
  ])('reads %j as %j', (text, origin) => {
    // Host and scheme come out in lower case, the default port 443 goes while 8080 stays, and the
    // path keeps its case but loses its trailing slashes, query and fragment. Empty text counts as
    // not configured.
    expect(parsePublicUrl(text)).toBe(origin);
  });

  it.each([
    ['walls.example', 'the public URL "walls.example" is not a URL'],
    ['javascript:alert(1)', 'the public URL must be http or https, not javascript:'],
    ['ftp://walls.example', 'the public URL must be http or https, not ftp:'],
  ])('refuses %j', (text, message) => {
    expect(() => parsePublicUrl(text)).toThrow(message);
  });
});

describe("a request's own origin", () => {
  // 63 characters is the longest label DNS allows: this one must pass, and the one of 64 below
  // must not.
  const label63 = 'a'.repeat(63);
  it.each([
    ['https', 'walls.example', 'https://walls.example'],
    ['http', 'walls.example:8080', 'http://walls.example:8080'],
    ['javascript', 'walls.example', 'http://walls.example'],
    ['http', 'a', 'http://a'],
    ['http', 'a-b.c-d.example', 'http://a-b.c-d.example'],
    ['http', `${label63}.example`, `http://${label63}.example`],
    ['http', '[::1]:8080', 'http://[::1]:8080'],
    ['http', '[2001:db8::7]', 'http://[2001:db8::7]'],
    ['http', '10.1.2.3:65535', 'http://10.1.2.3:65535'],
  ])('%s with Host %s is %s', (protocol, host, origin) => {
    // A protocol other than http or https is not copied into the origin: "javascript" comes out as
    // http with the host kept.
    expect(requestOrigin(request(protocol, host))).toBe(origin);
  });

  it.each([
    '',
    '-walls.example',
    'walls-.example',
    'walls..example',
    '.walls.example',
    'walls.example.',
    `${'a'.repeat(64)}.example`,
    'walls.example:',
    'walls.example:123456',
    'walls.example:80x',
    'walls_x.example',
    'walls.example/evil',
    'user@walls.example',
    'x.example"><script>',
    '[::1',
    '[z::1]',
    '[1]',
    'walls.example evil.example',
    'walls.example\nevil',
  ])('Host %j becomes localhost', (host) => {
    // Just the host is replaced; the request's https stays. The rows cover badly placed dots and
    // hyphens, bad ports, unclosed or invalid IPv6 brackets, and characters that could break out
    // of a header or a page.
    expect(requestOrigin(request('https', host))).toBe('https://localhost');
  });

  it('is the configured public URL whatever the request says, or else the request\'s own', () => {
    const configured = originResolver('https://walls.example/');
    expect(configured(request('http', 'inner:8080'))).toBe('https://walls.example');
    // With nothing configured the result follows each request, port included.
    expect(originResolver(undefined)(request('http', 'inner:8080'))).toBe('http://inner:8080');
  });
});
