/*
 * Pins which of the three titles a failed request gets, judged by the kind of error and by whether
 * the device is online.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../common/utils/base_provider';
import { TimeoutError } from '../../platform/http/fetch_http_client';
import { FormatException } from '../../service/param/param';
import { failureTitle } from './failure_title';

describe('failureTitle', () => {
  // A status is what marks an answer, so even a 200 that carries an error counts as the server's
  // trouble, while an HttpError built without a status falls to the network.
  it.each([
    ['a 503 while the server is in trouble', new HttpError('Service Unavailable', 503), '服务器开小差了'],
    ['a 500', new HttpError('Internal Server Error', 500), '服务器开小差了'],
    ['a 200 whose body does not read', new HttpError('OK: no body', 200), '服务器开小差了'],
    ['a body of the wrong shape', new FormatException('the album list is not a list'), '服务器开小差了'],
    ['no answer at all', new HttpError('Failed to fetch'), '网络不给力'],
    ['a time-out', new TimeoutError(30_000), '网络不给力'],
    ['anything else', new TypeError('Failed to fetch'), '网络不给力'],
  ])('%s', (_case, error, title) => {
    expect(failureTitle(error, true)).toBe(title);
  });

  it('says only that the device is offline, whatever the failure', () => {
    for (const error of [new HttpError('Service Unavailable', 503), new HttpError('Failed to fetch'), undefined]) {
      expect(failureTitle(error, false)).toBe('当前没有网络');
    }
  });
});
