/*
 * Pins how a thrown value of whatever kind is turned into a type name and a message, and how a
 * failure nobody catches travels to the installed handler. The handler is module state shared by
 * the tests here, so a test that replaces it has to leave a usable one behind. The last block
 * covers the writing side of the JSON module: exact digits, and a TypeError for undefined.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorMessage, errorTypeName, reportError, setErrorHandler, unawaited } from './errors';
import { stringifyJson } from './json';

/**
 * Its instances inherit the name "Error", so errorTypeName falls through to the constructor's
 * name.
 */
class Custom extends Error {}
const renamed = Object.assign(new Error('x'), { name: 'Boom' });
/**
 * An empty name is falsy, which also sends errorTypeName to the constructor, giving "RangeError".
 */
const unnamed = Object.assign(new RangeError('x'), { name: '' });
const cyclic: Record<string, unknown> = {};
// JSON.stringify throws on the cycle, so errorMessage falls back to String.
cyclic.self = cyclic;

describe('how an error is named and told', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown, string, string]>([
    ['a built-in error', new TypeError('bad'), 'TypeError', 'bad'],
    ['a plain Error', new Error('bad'), 'Error', 'bad'],
    ['a subclass that keeps the name "Error"', new Custom('bad'), 'Custom', 'bad'],
    ['an error renamed', renamed, 'Boom', 'x'],
    ['an error without a name', unnamed, 'RangeError', 'x'],
    ['null', null, 'Null', 'null'],
    ['a plain object', { code: 7 }, 'Object', '{"code":7}'],
    ['an object without a prototype', Object.create(null), 'Object', '{}'],
    ['a map', new Map(), 'Map', '{}'],
    ['a value that is not JSON', cyclic, 'Object', '[object Object]'],
    ['a big integer', 10n, 'Bigint', '10'],
    ['text', 'offline', 'String', 'offline'],
    ['a number', 42, 'Number', '42'],
    ['nothing', undefined, 'Undefined', 'undefined'],
  ])('%s', (_name, error, typeName, message) => {
    expect([errorTypeName(error), errorMessage(error)]).toEqual([typeName, message]);
  });

  it('hands what nobody awaits to the error handler, and survives a handler that throws', async () => {
    const reported: unknown[] = [];
    setErrorHandler((e) => reported.push(e));
    unawaited(Promise.reject(new Error('lost')));
    unawaited('not a promise');
    // The rejection reaches the handler in a microtask; without yielding, the array would still be
    // empty.
    await Promise.resolve();
    await Promise.resolve();
    expect(reported).toEqual([new Error('lost')]);

    const console_ = vi.spyOn(console, 'error').mockImplementation(() => {});
    setErrorHandler(() => {
      throw new Error('handler broke');
    });
    expect(() => reportError(new Error('first'))).not.toThrow();
    expect(console_).toHaveBeenCalledWith(new Error('handler broke'));
    // Restoring mocks does not restore the handler, so the throwing one is replaced here.
    setErrorHandler((e) => console.error(e));
  });
});

describe('JSON written', () => {
  it('writes big integers back digit for digit, and refuses what JSON cannot hold', () => {
    expect(stringifyJson({ id: 12345678901234567890n, n: 5 })).toBe('{"id":12345678901234567890,"n":5}');
    expect(() => stringifyJson(undefined)).toThrow(new TypeError('Value is not JSON-compatible'));
  });
});
