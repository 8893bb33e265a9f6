import { badRequest } from './errors';

type Query = Record<string, string | string[] | undefined>;

/** One value of a query parameter; a repeated parameter is ambiguous and refused. */
export function queryValue(query: Query, name: string): string | undefined {
  const v = query[name];
  if (Array.isArray(v)) throw badRequest(`${name} is given more than once`);
  return v === '' ? undefined : v;
}

/** A whole number of any size from decimal text, without going through a double. */
export function parseBigId(text: string | undefined, name: string, fallback?: bigint): bigint {
  if (text === undefined) {
    if (fallback === undefined) throw badRequest(`${name} is required`);
    return fallback;
  }
  if (!/^\d{1,40}$/.test(text)) throw badRequest(`${name} must be a non-negative integer`);
  return BigInt(text);
}

export function parseCount(text: string | undefined, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  if (text === undefined) return fallback;
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`${name} must be a non-negative integer`);
  const n = Number(text);
  if (n > max) throw badRequest(`${name} must be at most ${max}`);
  return n;
}
