/*
 * Covers both steps of the proxy setting: reading the text into a hop count, an address list or
 * undefined, and turning that into the value Fastify takes.
 */
import { describe, expect, it } from 'vitest';
import { fastifyTrustProxy, parseTrustProxy } from './trust_proxy';

describe('trusted proxies', () => {
  it.each([
    [undefined, undefined],
    ['  ', undefined],
    ['false', undefined],
    [' 3 ', 3],
    ['99', 99],
    ['10.0.0.0/32', ['10.0.0.0/32']],
    ['10.0.0.0/0', ['10.0.0.0/0']],
    ['fd00::/128', ['fd00::/128']],
    ['10.0.0.5,', ['10.0.0.5']],
  ])('QL_TRUST_PROXY=%j is %j', (text, trusted) => {
    expect(parseTrustProxy(text)).toEqual(trusted);
  });

  // "100" has too many digits for a count and is no address either; "fd00::/129" is one bit past
  // the IPv6 limit.
  it.each(['100', ',', ' , ', 'fd00::/129', '10.0.0.5/', '/8', '10.0.0.5/1234'])('refuses QL_TRUST_PROXY=%j', (text) => {
    expect(() => parseTrustProxy(text)).toThrow(`QL_TRUST_PROXY=${text.trim()} is neither a number of proxies nor a list of their addresses`);
  });

  it('believes as many hops as there are proxies, or the listed proxies, or none', () => {
    // Hops count from zero at the nearest proxy, so a count of 2 believes hops 0 and 1.
    const hops = fastifyTrustProxy(2) as (address: string, hop: number) => boolean;
    expect([0, 1, 2].map((hop) => hops('203.0.113.9', hop))).toEqual([true, true, false]);
    expect(fastifyTrustProxy(['10.0.0.5', '10.1.0.0/16'])).toEqual(['10.0.0.5', '10.1.0.0/16']);
    expect(fastifyTrustProxy(undefined)).toBe(false);
  });
});
