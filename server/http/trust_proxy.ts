import { isIP } from 'node:net';

/** Which proxies are believed about the client's address: how many stand in front, or their addresses. */
export type TrustedProxies = number | readonly string[];

const CIDR = /^(.+)\/(\d{1,3})$/;

/**
 * Reads `QL_TRUST_PROXY`: a hop count ("1": the one proxy in front, whose added
 * X-Forwarded-For entry is the client) or a comma-separated list of the proxies'
 * addresses and ranges ("10.0.0.5,10.1.0.0/16"). Never "trust everything": with
 * that, every client could name its own address and walk past the sign-in limit.
 */
export function parseTrustProxy(text: string | undefined): TrustedProxies | undefined {
  const value = (text ?? '').trim();
  if (value === '' || value === '0' || value === 'false') return undefined;
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const list = value.split(',').map((s) => s.trim()).filter(Boolean);
  const bad = list.find((entry) => {
    const m = CIDR.exec(entry);
    const address = m ? (m[1] as string) : entry;
    const bits = m ? Number(m[2]) : 0;
    const family = isIP(address);
    return family === 0 || bits > (family === 4 ? 32 : 128);
  });
  if (list.length === 0 || bad !== undefined) {
    throw new Error(
      `QL_TRUST_PROXY=${value} is neither a number of proxies nor a list of their addresses: ` +
        'give how many proxies stand in front (QL_TRUST_PROXY=1) or their addresses (QL_TRUST_PROXY=10.0.0.5,10.1.0.0/16)',
    );
  }
  return list;
}

/** As Fastify takes it: a count becomes "believe this many hops from our side", the nearest first. */
export function fastifyTrustProxy(trusted: TrustedProxies | undefined): false | string[] | ((address: string, hop: number) => boolean) {
  if (trusted === undefined) return false;
  if (typeof trusted === 'number') return (_address, hop) => hop < trusted;
  return [...trusted];
}
