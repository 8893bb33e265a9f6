/*
 * Pins the rules for cleaning one tag, splitting a typed field into words and cleaning a whole
 * list. Refusals are matched on status 400 and the exact message, so a reworded message fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { cleanTag, cleanTags, MAX_TAGS, splitTags, TAG_MAX_CHARS } from './tags';

describe('tags as an operator types them', () => {
  it.each([
    ['  Sky ', 'sky'],
    // Composed and decomposed forms are one tag.
    ['Cafe\u0301', 'café'],
    ['星'.repeat(TAG_MAX_CHARS), '星'.repeat(TAG_MAX_CHARS)],
    // Counted in characters: twelve characters outside the BMP are twenty-four UTF-16 units.
    ['𠀀'.repeat(TAG_MAX_CHARS), '𠀀'.repeat(TAG_MAX_CHARS)],
  ])('keeps %j as %j', (typed, kept) => {
    expect(cleanTag(typed)).toBe(kept);
  });

  it.each([
    ['   ', '标签不能为空'],
    ['星'.repeat(TAG_MAX_CHARS + 1), `标签最多 ${TAG_MAX_CHARS} 个字`],
    ['晚 霞', '标签不能含有空格、逗号或控制字符'],
    ['晚，霞', '标签不能含有空格、逗号或控制字符'],
    ['a;b', '标签不能含有空格、逗号或控制字符'],
    ['bell\u0007', '标签不能含有空格、逗号或控制字符'],
    ['del\u007f', '标签不能含有空格、逗号或控制字符'],
  ])('refuses %j: %s', (typed, message) => {
    expect(() => cleanTag(typed)).toThrow(expect.objectContaining({ status: 400, message }));
  });

  it('splits one field at spaces and every kind of comma, dropping empty words', () => {
    // A run such as ';;' or '  ,' is one separator; the spaces at both ends leave empty strings,
    // which the filter drops.
    expect(splitTags(' 山，海、 sky;;夜景；星  ,云 ')).toEqual(['山', '海', 'sky', '夜景', '星', '云']);
    expect(splitTags('   ')).toEqual([]);
  });

  it('drops repeats in the order given, and refuses more than the most tags', () => {
    expect(cleanTags(['Sky', '海', 'sky', ' 海 '])).toEqual(['sky', '海']);
    const many = Array.from({ length: MAX_TAGS }, (_, i) => `t${i}`);
    // 'T0' cleans to 't0', already in the list, so eleven texts make ten tags: the limit applies
    // after repeats are dropped.
    expect(cleanTags([...many, 'T0'])).toEqual(many);
    expect(() => cleanTags([...many, 'extra'])).toThrow(expect.objectContaining({ status: 400, message: `每张壁纸最多 ${MAX_TAGS} 个标签` }));
  });
});
