/*
 * Only an answer naming the downloads changes the text; otherwise the caller's album text is
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { savedText } from './saved_text';

describe('savedText', () => {
  it.each([
    [undefined, '已保存到相册'],
    [{ isSuccess: true }, '已保存到相册'],
    [{ isSuccess: true, savedTo: 'downloads' as const }, '已保存到下载'],
  ])('%o says %s', (answer, text) => {
    expect(savedText(answer, '已保存到相册')).toBe(text);
  });
});
