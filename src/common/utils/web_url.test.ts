import { describe, expect, it } from 'vitest';
import { webUrl } from './web_url';

describe('webUrl', () => {
  // A server's JSON may hold any value where an address belongs; only a text that is an http(s) URL passes.
  it.each<[unknown, string | undefined]>([
    ['https://h.example/img/a.jpg', 'https://h.example/img/a.jpg'],
    ['HTTP://H.example', 'http://h.example/'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['/img/a.jpg', undefined],
    ['', undefined],
    [['https://h.example/a.jpg'], undefined],
    [{ toString: () => 'https://h.example/' }, undefined],
    [42, undefined],
    [null, undefined],
  ])('%o gives %s', (value, url) => {
    expect(webUrl(value)).toBe(url);
  });
});
