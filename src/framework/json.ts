import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * JSON that keeps every digit: whole numbers beyond 2^53 (wallpaper ids) come
 * back as bigint and are written back as the same digits. Safe numbers stay
 * plain numbers, so the number 5 and the text "5" remain different values.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | { [key: string]: JsonValue };

function parseNumber(text: string): number | bigint {
  if (isSafeNumber(text)) return Number(text);
  if (isInteger(text)) return BigInt(text);
  return Number(text);
}

/** The reviver's third argument where the engine hands it the source text of each primitive. */
interface ReviverContext {
  source?: string;
}

function reviveNumber(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' && context?.source !== undefined ? parseNumber(context.source) : value;
}

/** Whether this engine's JSON.parse tells a reviver the source text of numbers. */
export const NATIVE_SOURCE_TEXT = ((): boolean => {
  let seen: string | undefined;
  try {
    JSON.parse('1', (_key, value: unknown, context?: ReviverContext) => ((seen = context?.source), value));
  } catch {
    return false;
  }
  return seen === '1';
})();

/**
 * The engine's own parser, numbers read from their source text: the speed of
 * JSON.parse with every digit kept. Only where NATIVE_SOURCE_TEXT holds.
 */
export function parseJsonNative(text: string): unknown {
  return JSON.parse(text, reviveNumber as (key: string, value: unknown) => unknown);
}

/** The parser written in the language, for engines without source text; several times slower. */
export function parseJsonPortable(text: string): unknown {
  return parse(text, null, parseNumber);
}

/**
 * Parses JSON keeping every digit. The two ways give the same values; only a
 * key repeated with another value differs (the portable parser refuses the
 * text, the native one keeps the last value, as JSON.parse does).
 */
export const parseJson: (text: string) => unknown = NATIVE_SOURCE_TEXT ? parseJsonNative : parseJsonPortable;

/**
 * A deep copy of a parsed JSON value (bigint included), several times quicker
 * than parsing its text again. A "__proto__" key stays an own property, as the
 * parsers make it, instead of becoming the copy's prototype.
 */
export function copyJson<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(copyJson) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (key === '__proto__') Object.defineProperty(copy, key, { value: copyJson(entry), enumerable: true, writable: true, configurable: true });
    else copy[key] = copyJson(entry);
  }
  return copy as T;
}

export function stringifyJson(value: unknown): string {
  const text = stringify(value as never);
  if (text === undefined) throw new TypeError('Value is not JSON-compatible');
  return text;
}

/**
 * Decimal text of an id (number, bigint or text), digit for digit. `String` already is: a bigint gives its
 * decimal digits, and a whole number below 10^21 (beyond 2^53 ids arrive as bigint) never takes an exponent.
 */
export function idText(id: unknown): string {
  return String(id);
}
