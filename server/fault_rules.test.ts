/*
 * Checks the fault rules as plain functions, without a server: parsing rule text, pulling that
 * text out of a cookie header, and choosing the rule for a URL. Bad input is expected to yield an
 * empty list or undefined, not an error.
 */
import { describe, expect, it } from 'vitest';
import { faultCookieValue, matchFault, MAX_FAULT_DELAY_MS, parseFaultRules } from './faults';

describe('fault rules as written', () => {
  // A single object counts as a list of one, and entries that aren't objects with fields are
  // dropped. A missing, empty or non-string path becomes `/`.
  it.each([
    [undefined, []],
    ['', []],
    ['{not json', []],
    ['null', []],
    ['7', []],
    ['[[1], "x", null]', []],
    ['{"path": "/qlapi/", "status": 503}', [{ path: '/qlapi/', status: 503 }]],
    ['[{"status": 500}, {"path": ""}]', [{ path: '/', status: 500 }, { path: '/' }]],
    ['[{"path": 5, "body": "stall", "noLength": true}]', [{ path: '/', body: 'stall', noLength: true }]],
  ])('%j gives %j', (text, rules) => {
    expect(parseFaultRules(text)).toEqual(rules);
  });

  // A bad field is dropped by itself and the rule stays. A delay over the maximum is lowered to
  // it, while a status outside 100 to 599 is left out.
  it.each([
    [{ status: 100 }, { status: 100 }],
    [{ status: 599 }, { status: 599 }],
    [{ status: 99 }, {}],
    [{ status: 600 }, {}],
    [{ status: 404.5 }, {}],
    [{ status: '404' }, {}],
    [{ delayMs: 1 }, { delayMs: 1 }],
    [{ delayMs: 0 }, {}],
    [{ delayMs: -5 }, {}],
    [{ delayMs: '300' }, {}],
    [{ delayMs: MAX_FAULT_DELAY_MS + 1 }, { delayMs: MAX_FAULT_DELAY_MS }],
    [{ body: 'malformed' }, { body: 'malformed' }],
    [{ body: 'empty' }, { body: 'empty' }],
    [{ body: 'garbage' }, {}],
    [{ noLength: 'yes' }, {}],
  ])('keeps of %j only %j', (written, kept) => {
    expect(parseFaultRules(JSON.stringify([{ path: '/x', ...written }]))).toEqual([{ path: '/x', ...kept }]);
  });

  // The cookie's name must match in full, and its value runs on past a second equals sign. A
  // broken percent escape counts as no cookie.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['ql_fault=%5B%5D', '[]'],
    ['a=1; ql_fault= %7B%7D ; b=2', '{}'],
    ['xql_fault=1; ql_faults=2', undefined],
    ['novalue; ql_fault=ok=yes', 'ok=yes'],
    ['ql_fault=%E0%A4%A', undefined],
  ])('reads the cookie header %j as %j', (header, value) => {
    expect(faultCookieValue(header)).toBe(value);
  });

  it("takes the cookie's first matching rule before the start options'", () => {
    // Order decides, not the closest fit: `/qlapi/wall` is a prefix of the URL and comes before
    // `/qlapi/`, and it also beats the longer match among the start rules.
    const cookie = [{ path: '/qlapi/tools' }, { path: '/qlapi/wall', status: 418 }, { path: '/qlapi/', status: 503 }];
    const start = [{ path: '/qlapi/wallpapers', status: 502 }, { path: '/img/', status: 500 }];
    expect(matchFault('/qlapi/wallpapers?page=1', cookie, start)).toEqual({ path: '/qlapi/wall', status: 418 });
    expect(matchFault('/img/a.jpg', cookie, start)).toEqual({ path: '/img/', status: 500 });
    expect(matchFault('/feedback/', cookie, start)).toBeUndefined();
  });
});
