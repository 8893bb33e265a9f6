/*
 * Keeps the parameter table: reads by group and platform, a lookup from value back to codes, and
 * writes that leave an audit entry. Input to a write is checked first, so a bad request fails
 * before a transaction opens. The change and its audit entry then share one transaction, so they
 * are committed or rolled back together. A row is identified by group, platform and code, while
 * its position only decides the order of listing. Seeding fills the same table and numbers its
 * rows the same way.
 */
import { badRequest, notFound } from '../http/errors';
import { PARAM_GROUP, PARAMS_BY_PLATFORM, PLATFORMS, type Platform, type ServerParam } from '../params';
import { recordChange } from './audit';
import type { Db, Queryable } from './db';

/**
 * One to 64 characters, the first a capital letter: "A" and "AD_1" pass, "1A" and "_A" do not.
 */
const CODE = /^[A-Z][A-Z0-9_]{0,63}$/;
const VALUE_MAX = 500;
const NAME_MAX = 40;

export interface StoredParam extends ServerParam {
  groupCode: string;
  platform: Platform;
}

function checkedParam(p: Partial<Record<keyof StoredParam, unknown>>): StoredParam {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const groupCode = text(p.groupCode);
  const code = text(p.code);
  const name = text(p.name);
  // Not trimmed, unlike the other fields: spaces at either end are part of the value. Anything but
  // a string becomes the empty value, which is accepted.
  const value = typeof p.value === 'string' ? p.value : '';
  if (!CODE.test(groupCode)) throw badRequest('分组代码只能用大写字母、数字和下划线');
  if (!CODE.test(code)) throw badRequest('参数代码只能用大写字母、数字和下划线');
  if (!PLATFORMS.includes(p.platform as Platform)) throw badRequest('平台必须是 ANDROID、IOS 或 COMMON');
  if (name.length === 0 || name.length > NAME_MAX) throw badRequest(`参数名称应为 1 到 ${NAME_MAX} 个字`);
  if (value.length > VALUE_MAX) throw badRequest(`参数值最多 ${VALUE_MAX} 个字符`);
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value)) throw badRequest('参数值不能含有控制字符');
  return { groupCode, platform: p.platform as Platform, code, name, value };
}

/** The parameter service's table, by group and platform. */
export class ParamsStore {
  constructor(private readonly db: Db) {}

  async list(groupCode: string, platform: Platform): Promise<ServerParam[]> {
    // No stored group looks otherwise; such text (a NUL byte, say) need not reach the database.
    if (!CODE.test(groupCode)) return [];
    const rows = await this.db.query('SELECT name, code, value FROM params WHERE group_code = $1 AND platform = $2 ORDER BY position, code', [
      groupCode,
      platform,
    ]);
    return rows.map((r) => ({ name: String(r.name), code: String(r.code), value: String(r.value) }));
  }

  async all(): Promise<StoredParam[]> {
    const rows = await this.db.query('SELECT group_code, platform, name, code, value FROM params ORDER BY group_code, platform, position, code');
    return rows.map((r) => ({ groupCode: String(r.group_code), platform: r.platform as Platform, name: String(r.name), code: String(r.code), value: String(r.value) }));
  }

  /** The codes of the parameters (of any platform) in a group whose value is `value`: which slot a code id is for. */
  async codesWithValue(groupCode: string, value: string): Promise<string[]> {
    // A blank value matches nothing, even though parameters may be stored blank. The other tests
    // turn away text that `set` would never have stored.
    if (!CODE.test(groupCode) || value.length === 0 || value.length > VALUE_MAX || value.includes('\u0000')) return [];
    const rows = await this.db.query('SELECT DISTINCT code FROM params WHERE group_code = $1 AND value = $2 ORDER BY code', [groupCode, value]);
    return rows.map((r) => String(r.code));
  }

  /** Adds a parameter, or changes the name and value of the one with its group, platform and code. */
  async set(user: string, input: Partial<Record<keyof StoredParam, unknown>>): Promise<void> {
    const p = checkedParam(input);
    return this.db.transaction(async (tx) => {
      // MAX without GROUP BY gives one row even for an empty group, so the first parameter gets -1
      // + 1 = 0, and one after positions 0 to 2 gets 3. On a conflict the position is not updated,
      // so an edited parameter keeps its place.
      await tx.query(
        `INSERT INTO params (group_code, platform, code, name, value, position)
         SELECT $1, $2, $3, $4, $5, COALESCE(MAX(position), -1) + 1 FROM params WHERE group_code = $1 AND platform = $2
         ON CONFLICT (group_code, platform, code) DO UPDATE SET name = EXCLUDED.name, value = EXCLUDED.value`,
        [p.groupCode, p.platform, p.code, p.name, p.value],
      );
      await recordChange(tx, user, '修改参数', `${p.groupCode}/${p.platform}/${p.code} = ${p.value}`);
    });
  }

  async remove(user: string, groupCode: string, platform: string, code: string): Promise<void> {
    if (!CODE.test(groupCode) || !CODE.test(code) || !PLATFORMS.includes(platform as Platform)) throw badRequest('参数不存在');
    return this.db.transaction(async (tx) => {
      const rows = await tx.query('DELETE FROM params WHERE group_code = $1 AND platform = $2 AND code = $3 RETURNING code', [groupCode, platform, code]);
      // Throwing here rolls the transaction back, so removing a parameter that does not exist
      // leaves no audit entry.
      if (rows.length === 0) throw notFound('参数不存在');
      await recordChange(tx, user, '删除参数', `${groupCode}/${platform}/${code}`);
    });
  }
}

/** The demo's ad parameters, for a store's first start. */
export async function seedParams(tx: Queryable): Promise<void> {
  for (const platform of PLATFORMS) {
    const list = PARAMS_BY_PLATFORM[platform];
    // WITH ORDINALITY counts from 1, so o - 1 gives 0, 1, 2 in list order, where `set` then
    // continues. Rows already present are left as they are.
    await tx.query(
      `INSERT INTO params (group_code, platform, code, name, value, position)
       SELECT $1, $2, c, n, v, o - 1 FROM unnest($3::text[], $4::text[], $5::text[]) WITH ORDINALITY AS t(c, n, v, o)
       ON CONFLICT DO NOTHING`,
      [PARAM_GROUP, platform, list.map((p) => p.code), list.map((p) => p.name), list.map((p) => p.value)],
    );
  }
}
