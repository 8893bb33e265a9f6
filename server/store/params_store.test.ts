/*
 * Checks the parameter table through its public calls: what a new store holds, which input is
 * refused, and how parameters are added, changed, looked up by value and deleted, with the audit
 * entry for a change. The tests of one store kind share a store, so each test that writes uses
 * group codes of its own (QL_A, QL_B, QL_D) and stays clear of the demo's parameters.
 */
import { describe, expect, it } from 'vitest';
import { PARAM_GROUP, PARAMS_BY_PLATFORM } from '../params';
import { emptyStoreForSuite, STORE_KINDS } from '../test_support';
import { auditPage } from './audit';

/**
 * Matches on status and message together, so a refusal with the right words but the wrong HTTP
 * status fails.
 */
const refused = (status: number, message: string) => expect.objectContaining({ status, message });
/**
 * A valid parameter with single fields replaced. The spread copies an explicit undefined too,
 * which is how the case with platform undefined loses its default.
 */
const param = (p: Record<string, unknown> = {}) => ({ groupCode: 'QL_TEST', platform: 'IOS', code: 'NOTE', name: '备注', value: 'v', ...p });

describe.each(STORE_KINDS)('the parameter table on %s', (kind) => {
  // A new store starts with the demo's parameters.
  const store = emptyStoreForSuite(kind);
  const lastAudit = async () => (await auditPage(store.db, 0, 1)).entries[0];

  it("starts with the demo's ad parameters on every platform, in their order", async () => {
    for (const platform of ['ANDROID', 'IOS', 'COMMON'] as const) {
      expect(await store.params.list(PARAM_GROUP, platform)).toEqual(PARAMS_BY_PLATFORM[platform]);
    }
    // A lookup with an unknown or malformed group gives an empty list, not an error. PostgreSQL
    // text cannot hold a zero character, so the third group could not be sent as a query value.
    expect(await store.params.list('NO_SUCH_GROUP', 'IOS')).toEqual([]);
    expect(await store.params.list('qinglan', 'IOS')).toEqual([]);
    expect(await store.params.list('QINGLAN\u0000', 'IOS')).toEqual([]);
  });

  // Each case breaks one field of an otherwise valid parameter. The lengths are one past the
  // limit: a group code of 65 characters, a name of 41 and a value of 501.
  it.each([
    [{ groupCode: 'ql' }, '分组代码只能用大写字母、数字和下划线'],
    [{ groupCode: '1QL' }, '分组代码只能用大写字母、数字和下划线'],
    [{ groupCode: `Q${'X'.repeat(64)}` }, '分组代码只能用大写字母、数字和下划线'],
    [{ groupCode: 42 }, '分组代码只能用大写字母、数字和下划线'],
    [{ code: 'NO-TE' }, '参数代码只能用大写字母、数字和下划线'],
    [{ code: '' }, '参数代码只能用大写字母、数字和下划线'],
    [{ platform: 'WEB' }, '平台必须是 ANDROID、IOS 或 COMMON'],
    [{ platform: undefined }, '平台必须是 ANDROID、IOS 或 COMMON'],
    [{ name: '  ' }, '参数名称应为 1 到 40 个字'],
    [{ name: 7 }, '参数名称应为 1 到 40 个字'],
    [{ name: '名'.repeat(41) }, '参数名称应为 1 到 40 个字'],
    [{ value: 'x'.repeat(501) }, '参数值最多 500 个字符'],
    [{ value: 'a\u0000b' }, '参数值不能含有控制字符'],
    [{ value: 'a\nb' }, '参数值不能含有控制字符'],
    [{ value: 'a\u001fb' }, '参数值不能含有控制字符'],
    [{ value: 'a\u007fb' }, '参数值不能含有控制字符'],
  ])('refuses %j: %s', async (change, message) => {
    await expect(store.params.set('管理员', param(change))).rejects.toThrow(refused(400, message));
  });

  it('adds a parameter after the others of its group and platform, and changes it in place', async () => {
    const { params } = store;
    // Spaces around the codes and the name are trimmed, while the value keeps its own, since they
    // may be part of it.
    await params.set('管理员', param({ groupCode: ' QL_A ', code: ' FIRST ', name: ' 第一 ', value: ' 留着空格 ' }));
    // The longest name and value that are accepted. A_SECOND sorts before FIRST by alphabet, so
    // finding it second shows that the list follows the order of adding.
    await params.set('管理员', param({ groupCode: 'QL_A', code: 'A_SECOND', name: '名'.repeat(40), value: 'x'.repeat(500) }));
    await params.set('管理员', param({ groupCode: 'QL_A', platform: 'ANDROID', code: 'ELSEWHERE', name: '别处' }));
    expect((await params.list('QL_A', 'IOS')).map((p) => p.code)).toEqual(['FIRST', 'A_SECOND']);
    expect((await params.list('QL_A', 'IOS'))[0]).toEqual({ code: 'FIRST', name: '第一', value: ' 留着空格 ' });
    expect(await lastAudit()).toMatchObject({ action: '修改参数', detail: 'QL_A/ANDROID/ELSEWHERE = v' });

    // Setting an existing code again replaces its name and value but keeps its place in the list.
    // An empty value is allowed, unlike an empty name.
    await params.set('管理员', param({ groupCode: 'QL_A', code: 'FIRST', name: '改名', value: '' }));
    expect((await params.list('QL_A', 'IOS')).map((p) => [p.code, p.name, p.value])).toEqual([['FIRST', '改名', ''], ['A_SECOND', '名'.repeat(40), 'x'.repeat(500)]]);
    expect((await params.all()).filter((p) => p.groupCode === 'QL_A')).toEqual([
      { groupCode: 'QL_A', platform: 'ANDROID', code: 'ELSEWHERE', name: '别处', value: 'v' },
      { groupCode: 'QL_A', platform: 'IOS', code: 'FIRST', name: '改名', value: '' },
      { groupCode: 'QL_A', platform: 'IOS', code: 'A_SECOND', name: '名'.repeat(40), value: 'x'.repeat(500) },
    ]);
  });

  it('finds which codes of a group hold a value, on any platform', async () => {
    const { params } = store;
    await params.set('管理员', param({ groupCode: 'QL_B', platform: 'IOS', code: 'SLOT_2', value: 'id-7' }));
    await params.set('管理员', param({ groupCode: 'QL_B', platform: 'ANDROID', code: 'SLOT_1', value: 'id-7' }));
    await params.set('管理员', param({ groupCode: 'QL_B', platform: 'COMMON', code: 'SLOT_1', value: 'id-7' }));
    await params.set('管理员', param({ groupCode: 'QL_B', platform: 'COMMON', code: 'OTHER', value: 'id-8' }));
    // SLOT_1 holds the value on two platforms but is given once, and the codes come sorted
    // although SLOT_2 was stored first.
    expect(await params.codesWithValue('QL_B', 'id-7')).toEqual(['SLOT_1', 'SLOT_2']);
    expect(await params.codesWithValue('QL_C', 'id-7')).toEqual([]);
    // Arguments that set() would not store as they stand, apart from the empty value, find nothing
    // here instead of raising an error.
    for (const [group, value] of [['ql_b', 'id-7'], ['QL_B', ''], ['QL_B', 'x'.repeat(501)], ['QL_B', 'id-7\u0000']]) {
      expect(await params.codesWithValue(group as string, value as string)).toEqual([]);
    }
    // A value at the full 500 characters can still be found, so the lookup's limit agrees with the
    // one for storing.
    await params.set('管理员', param({ groupCode: 'QL_B', platform: 'COMMON', code: 'LONG', value: 'y'.repeat(500) }));
    expect(await params.codesWithValue('QL_B', 'y'.repeat(500))).toEqual(['LONG']);
  });

  it('deletes one parameter of one platform, audited, and refuses one that is not there', async () => {
    const { params } = store;
    await params.set('管理员', param({ groupCode: 'QL_D', platform: 'IOS', code: 'GONE' }));
    // The same code on a second platform, to show that a deletion is bound to group, platform and
    // code together.
    await params.set('管理员', param({ groupCode: 'QL_D', platform: 'ANDROID', code: 'GONE' }));
    await params.remove('管理员', 'QL_D', 'IOS', 'GONE');
    expect(await lastAudit()).toMatchObject({ action: '删除参数', detail: 'QL_D/IOS/GONE' });
    expect((await params.list('QL_D', 'IOS')).length).toBe(0);
    expect((await params.list('QL_D', 'ANDROID')).map((p) => p.code)).toEqual(['GONE']);
    await expect(params.remove('管理员', 'QL_D', 'IOS', 'GONE')).rejects.toThrow(refused(404, '参数不存在'));
    // A malformed key is refused with 400, a well-formed one that is absent with 404 above; the
    // message is the same, so the status tells them apart.
    for (const [group, platform, code] of [['ql_d', 'ANDROID', 'GONE'], ['QL_D', 'WEB', 'GONE'], ['QL_D', 'ANDROID', 'gone']]) {
      await expect(params.remove('管理员', group as string, platform as string, code as string)).rejects.toThrow(refused(400, '参数不存在'));
    }
    // The refused deletions, each one field away from this parameter's key, have left it in place.
    expect((await params.list('QL_D', 'ANDROID')).map((p) => p.code)).toEqual(['GONE']);
  });
});
