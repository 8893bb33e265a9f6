/*
 * Shows the parameter table and changes it through two posts, one that sets a parameter and one
 * that removes it. Both name their target by the same three fields, group code, platform and code,
 * and return to the table, which is read again from the store.
 */
import type { FastifyInstance } from 'fastify';
import { paramsPage } from '../pages/params';
import { back, page, sessionOf, type AdminContext } from '../replies';
import { form, text } from '../schemas';

// The store checks each value's shape and answers in Chinese; the schema only refuses what no form sends.
const key = { groupCode: text('分组代码只能用大写字母、数字和下划线', 64), platform: text('平台必须是 ANDROID、IOS 或 COMMON', 16), code: text('参数代码只能用大写字母、数字和下划线', 64) };
/**
 * Spreads the same key fields the delete form uses, so the two posts cannot drift apart in how
 * they identify a parameter.
 */
const paramForm = form({ ...key, name: text('参数名称应为 1 到 40 个字', 200), value: text('参数值最多 500 个字符') });

interface ParamKey {
  groupCode?: string;
  platform?: string;
  code?: string;
}

/** The parameter table, edited in place. */
export function paramsRoutes(app: FastifyInstance, { store }: AdminContext): void {
  app.get('/admin/params', async (request, reply) => page(reply, paramsPage(sessionOf(request), await store.params.all())));

  app.post<{ Body: ParamKey & { name?: string; value?: string } }>('/admin/params', { schema: { body: paramForm } }, async (request, reply) => {
    const b = request.body;
    // An absent value is stored as empty text, while an absent name or key part is passed on as
    // undefined for the store to judge.
    await store.params.set(sessionOf(request).userName, { groupCode: b.groupCode, platform: b.platform, code: b.code, name: b.name, value: b.value ?? '' });
    return back(reply, '/admin/params');
  });

  app.post<{ Body: ParamKey }>('/admin/params/delete', { schema: { body: form(key) } }, async (request, reply) => {
    const b = request.body;
    // Missing key parts become empty strings, because remove takes three separate arguments rather
    // than an object.
    await store.params.remove(sessionOf(request).userName, b.groupCode ?? '', b.platform ?? '', b.code ?? '');
    return back(reply, '/admin/params');
  });
}
