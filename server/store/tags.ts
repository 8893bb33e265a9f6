import { badRequest } from '../http/errors';

export const MAX_TAGS = 10;
export const TAG_MAX_CHARS = 12;

/**
 * One tag as typed: NFC, trimmed, lower case (so 'Sky' and 'sky' are one tag),
 * at most 12 characters, one word (no spaces, commas or control characters).
 */
export function cleanTag(text: string): string {
  const tag = text.normalize('NFC').trim().toLowerCase();
  if (tag.length === 0) throw badRequest('标签不能为空');
  if ([...tag].length > TAG_MAX_CHARS) throw badRequest(`标签最多 ${TAG_MAX_CHARS} 个字`);
  // eslint-disable-next-line no-control-regex
  if (/[\s,，、;；\u0000-\u001f\u007f]/.test(tag)) throw badRequest('标签不能含有空格、逗号或控制字符');
  return tag;
}

/** Tags as an operator types them in one field: words split at spaces, commas and the like. */
export function splitTags(text: string): string[] {
  return text.split(/[\s,，、;；]+/).filter((t) => t.length > 0);
}

/** A wallpaper's tags, each cleaned, repeats dropped, in the order given. */
export function cleanTags(texts: readonly string[]): string[] {
  const tags = [...new Set(texts.map(cleanTag))];
  if (tags.length > MAX_TAGS) throw badRequest(`每张壁纸最多 ${MAX_TAGS} 个标签`);
  return tags;
}
