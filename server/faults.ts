/**
 * Test-only fault injection. A rule applies to requests whose path and query
 * start with its "path"; the first matching rule wins. Rules come from the
 * request's "ql_fault" cookie (so each browser context has its own) and then
 * from the server's start options.
 */
export interface FaultRule {
  path: string;
  status?: number;
  delayMs?: number;
  /**
   * "malformed": broken JSON with a 200; "empty": a 200 without a body;
   * "stall": the headers and the first bytes of the body, then nothing more
   * until the client gives up (or MAX_FAULT_DELAY_MS has passed).
   */
  body?: 'malformed' | 'empty' | 'stall';
  noLength?: boolean;
}

export const FAULT_COOKIE = 'ql_fault';
/** Long enough for any time-out test, short enough that a stray rule cannot park a socket for good. */
export const MAX_FAULT_DELAY_MS = 120_000;

function asRule(value: unknown): FaultRule | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const rule: FaultRule = { path: typeof v.path === 'string' && v.path !== '' ? v.path : '/' };
  if (typeof v.status === 'number' && Number.isInteger(v.status) && v.status >= 100 && v.status <= 599) rule.status = v.status;
  if (typeof v.delayMs === 'number' && v.delayMs > 0) rule.delayMs = Math.min(v.delayMs, MAX_FAULT_DELAY_MS);
  if (v.body === 'malformed' || v.body === 'empty' || v.body === 'stall') rule.body = v.body;
  if (v.noLength === true) rule.noLength = true;
  return rule;
}

/** Parses a JSON array of rules; anything unusable is dropped rather than failing the request. */
export function parseFaultRules(text: string | undefined): FaultRule[] {
  if (!text) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const list = Array.isArray(value) ? value : [value];
  return list.map(asRule).filter((r): r is FaultRule => r !== undefined);
}

export function faultCookieValue(cookieHeader: string | undefined): string | undefined {
  if (!cookieHeader) return undefined;
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== FAULT_COOKIE) continue;
    try {
      return decodeURIComponent(part.slice(eq + 1).trim());
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export function matchFault(url: string, cookieRules: readonly FaultRule[], startRules: readonly FaultRule[]): FaultRule | undefined {
  return cookieRules.find((r) => url.startsWith(r.path)) ?? startRules.find((r) => url.startsWith(r.path));
}
