/*
 * Feeds wallpapers and album names to `downloadName` and checks the exact file name, covering
 * blank titles, a missing id, a bigint id and characters replaced by spaces.
 */
import { describe, expect, it } from 'vitest';
import { downloadName } from './download_name';

describe('downloadName', () => {
  it.each([
    [{ id: 7, title: '银河入怀' }, '星空', '青岚-银河入怀-7.jpg'],
    [{ id: 12345678901234567890n }, '今日推荐', '青岚-今日推荐-12345678901234567890.jpg'],
    [{ id: '9', title: '  ' }, '海洋', '青岚-海洋-9.jpg'],
    [{ id: 3, title: 'a/b:c*?"<>|' }, '星空', '青岚-a b c-3.jpg'],
    [{ title: '无号' }, '星空', '青岚-无号.jpg'],
  ])('%o in %s is %s', (item, album, name) => {
    expect(downloadName(item, album)).toBe(name);
  });
});
