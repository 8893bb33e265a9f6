import type { FastifySchemaValidationError } from 'fastify/types/schema';
import { badRequest } from '../http/errors';

// The route schemas of the admin site. Each value's `description` is the Chinese message
// a request that breaks it is answered with. Ids stay strings: a 19-digit id read as a
// number would be rounded.

export const albumId = { type: 'string', pattern: '^\\d{1,9}$', description: '专辑编号应为正整数' } as const;
export const wallpaperIdText = { type: 'string', pattern: '^\\d{1,19}$', description: '壁纸编号应为 19 位以内的整数' } as const;
export const pageNumber = { type: 'string', pattern: '^\\d{1,6}$', description: '页码应为正整数' } as const;
export const text = (description: string, maxLength = 1024) => ({ type: 'string', maxLength, description }) as const;

/** The same value, or an empty field (a date picker cleared, no choice made), which means "not given". */
export const orEmpty = <T extends { pattern: string }>(schema: T) => ({ ...schema, pattern: `^(${schema.pattern.slice(1, -1)})?$` });

export const albumParams = { type: 'object', required: ['id'], properties: { id: albumId } } as const;
export const wallpaperParams = { type: 'object', required: ['id'], properties: { id: wallpaperIdText } } as const;
export const pageQuery = { type: 'object', properties: { page: pageNumber } } as const;

/** A form whose named fields are single strings; the CSRF token may come with any of them. */
export function form(properties: Record<string, object>, required: readonly string[] = []) {
  return { type: 'object', required, properties: { _csrf: text('页面已过期，请刷新后重试', 200), ...properties } } as const;
}

const WALLPAPER_ID_LIMIT = 1n << 63n;

/** A wallpaper id the schema let through as digits; past the bigint column no wallpaper can be. */
export function wallpaperId(digits: string): bigint {
  const id = BigInt(digits);
  if (id >= WALLPAPER_ID_LIMIT) throw badRequest(wallpaperIdText.description);
  return id;
}

export const pageOf = (digits: string | undefined) => (digits === undefined ? 0 : Number(digits));

interface SchemaLike {
  description?: string;
  properties?: Record<string, SchemaLike>;
}

/** The message of the first broken rule: the description of the value it is about. */
export function schemaMessage(errors: readonly FastifySchemaValidationError[]): string {
  const error = errors[0];
  // A field given twice arrives as a list where one value belongs.
  if (error?.keyword === 'type' && 'data' in error && Array.isArray(error.data)) return `${error.instancePath.split('/').pop()} 只能有一个`;
  const parent = error && 'parentSchema' in error ? (error.parentSchema as SchemaLike | undefined) : undefined;
  const missing = error?.keyword === 'required' ? String(error.params.missingProperty) : undefined;
  const about = missing === undefined ? parent : parent?.properties?.[missing];
  return about?.description ?? '请求的内容不对';
}
