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

export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

export function stringifyJson(value: unknown): string {
  const text = stringify(value as never);
  if (text === undefined) throw new TypeError('Value is not JSON-compatible');
  return text;
}

/** Decimal text of an id (number, bigint or text), digit for digit. */
export function idText(id: unknown): string {
  if (typeof id === 'bigint') return id.toString(10);
  if (typeof id === 'number') return Number.isInteger(id) ? id.toFixed(0) : String(id);
  return String(id);
}
