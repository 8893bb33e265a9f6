/*
 * Pins down how raw query text becomes a value, an id or a count, and the exact 400 answer for
 * text that does not qualify. queryValue narrows a parameter to one text or undefined, and the two
 * parsers turn such a text into a bigint or a number, with undefined leading to the fallback.
 * Refusals are compared as a pair of status and message.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from './errors';
import { parseBigId, parseCount, queryValue } from './query';

/**
 * Gives 'accepted' when nothing is thrown, so a missing refusal fails the comparison; an error
 * other than HttpError comes back as it is and fails it too.
 */
const refusal = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return error instanceof HttpError ? [error.status, error.message] : error;
  }
  return 'accepted';
};

describe('query parameters', () => {
  it.each([
    [{ page: '2' }, '2'],
    [{ page: '' }, undefined],
    [{}, undefined],
  ])('reads %j as %j', (query, value) => {
    expect(queryValue(query, 'page')).toBe(value);
  });

  it('refuses a parameter given twice', () => {
    expect(refusal(() => queryValue({ page: ['1', '2'] }, 'page'))).toEqual([400, 'page is given more than once']);
  });

  // The 29-digit id lies far beyond 2^53, so a detour through Number would round it. Forty digits
  // is the longest text taken.
  it.each([
    ['0', 0n],
    ['12345678901234567890123456789', 12345678901234567890123456789n],
    ['9'.repeat(40), BigInt('9'.repeat(40))],
  ])('takes the id %s digit for digit', (text, id) => {
    expect(parseBigId(text, 'id')).toBe(id);
  });

  it.each([
    [undefined, 'id is required'],
    ['', 'id must be a non-negative integer'],
    ['-1', 'id must be a non-negative integer'],
    ['1.5', 'id must be a non-negative integer'],
    ['1e3', 'id must be a non-negative integer'],
    [' 7', 'id must be a non-negative integer'],
    ['7 ', 'id must be a non-negative integer'],
    ['9'.repeat(41), 'id must be a non-negative integer'],
  ])('refuses the id %j', (text, message) => {
    expect(refusal(() => parseBigId(text, 'id'))).toEqual([400, message]);
  });

  it('gives the fallback of a missing id', () => {
    expect(parseBigId(undefined, 'id', 5n)).toBe(5n);
  });

  it.each([
    [undefined, 20],
    ['0', 0],
    ['100', 100],
    ['999999999999999', 999999999999999],
  ])('reads the count %j as %d', (text, n) => {
    expect(parseCount(text, 'size', 20, Number.MAX_SAFE_INTEGER)).toBe(n);
  });

  // Sixteen digits fail the pattern before the bound is looked at, hence the integer message; an
  // undefined max selects the default bound.
  it.each([
    ['101', 100, 'size must be at most 100'],
    ['1000000000000000', undefined, 'size must be a non-negative integer'],
    ['-3', 100, 'size must be a non-negative integer'],
    ['3.0', 100, 'size must be a non-negative integer'],
    ['x3', 100, 'size must be a non-negative integer'],
    ['3x', 100, 'size must be a non-negative integer'],
  ])('refuses the count %j (at most %s)', (text, max, message) => {
    expect(refusal(() => parseCount(text, 'size', 20, max))).toEqual([400, message]);
  });

  it('takes a count right at its bound', () => {
    expect(parseCount('100', 'size', 20, 100)).toBe(100);
  });
});
