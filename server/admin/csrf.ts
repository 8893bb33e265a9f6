import { timingSafeEqual } from 'node:crypto';

export const CSRF_EXPIRED = '页面已过期，请刷新后重试';

/** Whether a token sent with a change is the session's, compared in constant time. */
export function sameToken(given: string | undefined, expected: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
