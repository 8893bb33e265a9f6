// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from './http_client';
import { httpKey, offerEarly, sendEarly, startEarly, takeEarly } from './early_responses';

const params: HttpRequest = { url: 'https://ql.example/qlapi/tools/params?groupCode=QINGLAN', method: 'GET', headers: { platform: 'COMMON', a: '1' }, timeoutMs: 30_000 };
const answer = (text: string): Promise<HttpResponse> => Promise.resolve({ status: 200, statusText: 'OK', bodyText: text, headers: {} });
const key = httpKey(params);

describe('answers sent early', () => {
  afterEach(() => {
    vi.useRealTimers();
    // The answers are kept on the window and outlast a test, so a leftover under this key has to
    // be removed; taking it deletes it even when it is too old to be given out.
    takeEarly(key);
  });

  it('go once to the same request, whatever its time-out and the order of its headers', async () => {
    const send = vi.fn(() => answer('[1]'));
    const sent = sendEarly(key, send);
    expect(send).toHaveBeenCalledOnce();
    // The time-out is not part of the key and the headers are sorted by name, so `a` before
    // `platform` yields the same string as the other way round.
    const same = httpKey({ ...params, headers: { a: '1', platform: 'COMMON' }, timeoutMs: 5_000 });
    const taken = takeEarly<HttpResponse>(same);
    // The very promise is handed over, so a request still under way is joined and not repeated.
    expect(taken).toBe(sent);
    expect(await taken).toMatchObject({ status: 200, bodyText: '[1]' });
    expect(takeEarly(same)).toBeUndefined();
  });

  it.each<[string, HttpRequest]>([
    ['another address', { ...params, url: `${params.url}&platform=IOS` }],
    ['another header value', { ...params, headers: { platform: 'ANDROID', a: '1' } }],
    ['a header less', { ...params, headers: { platform: 'COMMON' } }],
    ['another method', { ...params, method: 'POST' }],
    ['a body', { ...params, body: '{}' }],
  ])('are not taken by a request with %s', (_, other) => {
    sendEarly(key, () => answer('[1]'));
    expect(takeEarly(httpKey(other))).toBeUndefined();
    // A miss deletes nothing: the answer still waits for the request it belongs to.
    expect(takeEarly(key)).toBeDefined();
  });

  it('are not handed out once the start is long past', () => {
    // Age is measured with `performance.now()`, so that clock alone is faked. The limit is
    // exceeded only above 30,000 ms; at exactly 30,000 the answer would still be given.
    vi.useFakeTimers({ toFake: ['performance'] });
    sendEarly(key, () => answer('[1]'));
    vi.advanceTimersByTime(30_001);
    expect(takeEarly(key)).toBeUndefined();
  });

  describe('offered without being sent', () => {
    it.each<[string, () => Promise<unknown> | undefined]>([
      [
        'started first, then taken',
        () => {
          const started = startEarly(key);
          // Starting leaves the entry in place with its answer, which is why taking finds the same
          // promise.
          expect(takeEarly(key)).toBe(started);
          return started;
        },
      ],
      [
        'taken first, then started',
        () => {
          const taken = takeEarly(key);
          // Taking removes the entry before sending it, so a later start finds nothing to send.
          expect(startEarly(key)).toBeUndefined();
          return taken;
        },
      ],
    ])('are sent once, by whichever comes first: %s', async (_, use) => {
      const send = vi.fn(() => answer('[2]'));
      offerEarly(key, send);
      expect(send).not.toHaveBeenCalled();
      expect(await use()).toMatchObject({ bodyText: '[2]' });
      expect(startEarly(key)).toBeUndefined();
      expect(send).toHaveBeenCalledOnce();
    });

    it('are not sent when nobody asks, nor once the start is long past', () => {
      vi.useFakeTimers({ toFake: ['performance'] });
      const send = vi.fn(() => answer('[2]'));
      offerEarly(key, send);
      vi.advanceTimersByTime(30_001);
      // The age is checked before `send` is reached: an offer that is too old is dropped without a
      // request.
      expect(takeEarly(key)).toBeUndefined();
      expect(send).not.toHaveBeenCalled();
    });
  });
});
