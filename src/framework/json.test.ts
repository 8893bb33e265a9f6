/*
 * Holds the native and the portable parser to the same results, on one shared table of good texts
 * and one of broken texts, so that either can serve as the app's parser. The good texts are then
 * reused to check that a copy equals its source without sharing objects. Long ids run through all
 * of it, because they are what ordinary number parsing would round.
 */
import { describe, expect, it } from 'vitest';
import { copyJson, NATIVE_SOURCE_TEXT, parseJsonNative, parseJsonPortable, stringifyJson } from './json';

const RECORD = '{"id":7282546547097604097,"image":"http://pics.test/a.jpg?w=720","title":"星空\\u4e2d","typeId":"1","liked":true,"tags":null}';

// Text → the value both parsers must give.
const VALUES: Array<[string, unknown]> = [
  ['7282546547097604097', 7282546547097604097n],
  ['[9007199254740991,9007199254740993,-9007199254740993]', [9007199254740991, 9007199254740993n, -9007199254740993n]],
  ['-9223372036854775808', -9223372036854775808n],
  ['{"a":-1,"b":-0,"c":0.5,"d":1.50,"e":1e-7,"f":2E3}', { a: -1, b: -0, c: 0.5, d: 1.5, e: 1e-7, f: 2000 }],
  ['12345678901234567890.5', Number('12345678901234567890.5')],
  ['1e400', Infinity],
  ['"7282546547097604097"', '7282546547097604097'],
  [`[${RECORD},[[{"n":[18446744073709551616]}]]]`, [{ id: 7282546547097604097n, image: 'http://pics.test/a.jpg?w=720', title: '星空中', typeId: '1', liked: true, tags: null }, [[{ n: [18446744073709551616n] }]]]],
  ['{"__proto__":{"x":1}}', JSON.parse('{"__proto__":{"x":1}}')],
];

const DAMAGED = ['', ' ', '[1,', '[1,]', '{"a":}', '{"a" 1}', 'nul', '[1]x', "{'a':1}", '[01]', 'NaN', '"\\x"', '[1e]'];

describe('stored lists parsed with every digit', () => {
  it('runs where the engine gives revivers the source text (the tests turn it on)', () => {
    // Without source text the native parser would round long ids, and the comparisons below would
    // fail for that reason.
    expect(NATIVE_SOURCE_TEXT).toBe(true);
  });

  it.each(VALUES)('%s: the native and the portable parser give the same value', (text, value) => {
    // toEqual tells 5 from 5n, so this pins the choice between number and bigint as well as the
    // digits.
    expect(parseJsonPortable(text)).toEqual(value);
    expect(parseJsonNative(text)).toEqual(value);
  });

  it.each(DAMAGED)('%j is refused by both', (text) => {
    expect(() => parseJsonPortable(text)).toThrow(SyntaxError);
    expect(() => parseJsonNative(text)).toThrow(SyntaxError);
  });

  it('reads back what it writes, digit for digit, for a long list', () => {
    // Doubles of this size lie 1024 apart, so neighbouring ids would collapse into one if they
    // passed through a number. Eighths are exact in binary and survive the round trip.
    const list = Array.from({ length: 2000 }, (_, i) => ({ id: 7282546547097604097n + BigInt(i), image: `http://pics.test/${i}.jpg`, typeId: String(i % 7), score: i / 8 }));
    const text = stringifyJson(list);
    expect(parseJsonNative(text)).toEqual(list);
    expect(parseJsonNative(text)).toEqual(parseJsonPortable(text));
  });
});

describe('copies of parsed values', () => {
  it.each(VALUES)('%s: the copy equals the parsed value and shares no object with it', (text) => {
    const value = parseJsonNative(text);
    const copy = copyJson(value);
    expect(copy).toEqual(value);
    expect(stringifyJson(copy)).toBe(stringifyJson(value));
    // Gathers the value itself and the objects nested in it, so a shared inner array is caught
    // too; primitives yield an empty list.
    const objects = (v: unknown): object[] => (typeof v === 'object' && v !== null ? [v, ...Object.values(v).flatMap(objects)] : []);
    const originals = new Set(objects(value));
    expect(objects(copy).filter((o) => originals.has(o))).toEqual([]);
  });

  it('keeps a "__proto__" key an own property of a plain object', () => {
    const copy = copyJson(parseJsonNative('[{"__proto__":{"polluted":1},"a":2}]')) as Array<Record<string, unknown>>;
    // With a plain assignment the "__proto__" entry would become the copy's prototype: the key
    // would vanish and `polluted` would read as 1.
    expect(Object.getPrototypeOf(copy[0])).toBe(Object.prototype);
    expect(Object.keys(copy[0]!)).toEqual(['__proto__', 'a']);
    expect((copy[0] as { polluted?: number }).polluted).toBeUndefined();
    expect(stringifyJson(copy)).toBe('[{"__proto__":{"polluted":1},"a":2}]');
  });
});
