/*
 * Serves the feedback inbox and its two changes, marking an entry and deleting it. The inbox reads
 * its search and page from the address; the change forms carry the same two values in their
 * bodies, and inboxAddress rebuilds the address from them, so the reader lands back in the list
 * they acted from.
 */
import type { FastifyInstance } from 'fastify';
import { feedbackPage, FEEDBACK_PAGE_SIZE, inboxAddress } from '../pages/feedback';
import { back, page, sessionOf, type AdminContext } from '../replies';
import { form, pageNumber, pageOf, text } from '../schemas';

/**
 * Eighteen digits stay below the signed 64-bit maximum, which has nineteen, and digits alone mean
 * the BigInt calls in the handlers cannot throw.
 */
const feedbackId = { type: 'string', pattern: '^\\d{1,18}$', description: '反馈编号应为正整数' } as const;
const idParams = { type: 'object', required: ['id'], properties: { id: feedbackId } } as const;
const inboxQuery = { type: 'object', properties: { q: text('搜索的字最多 50 个', 50), page: pageNumber } } as const;
/**
 * The way back to the list, spread into both change forms. The field is called search here but q
 * in the inbox address.
 */
const returnFields = { search: text('搜索的字最多 50 个', 50), page: { ...pageNumber, description: '页码应为正整数' } };
const handledForm = form({ ...returnFields, handled: { type: 'string', enum: ['0', '1'], description: '未知的操作' } }, ['handled']);

interface ReturnTo {
  search?: string;
  page?: string;
}

/** The feedback inbox: read, search, mark handled, delete; every change in the audit log. */
export function feedbackRoutes(app: FastifyInstance, { store, now }: AdminContext): void {
  app.get<{ Querystring: { q?: string; page?: string } }>('/admin/feedback', { schema: { querystring: inboxQuery } }, async (request, reply) => {
    // Trimmed, so a search of blanks is the same as no search.
    const search = (request.query.q ?? '').trim();
    const at = pageOf(request.query.page);
    const { entries, total } = await store.feedback.page({ search, offset: at * FEEDBACK_PAGE_SIZE, limit: FEEDBACK_PAGE_SIZE });
    // The unread count takes no search, so it covers the whole inbox while entries and total
    // follow the search.
    return page(reply, feedbackPage(sessionOf(request), { entries, total, unread: await store.feedback.unhandledCount(), search, page: at }));
  });

  app.post<{ Params: { id: string }; Body: ReturnTo & { handled: '0' | '1' } }>(
    '/admin/feedback/:id/handled',
    { schema: { params: idParams, body: handledForm } },
    async (request, reply) => {
      // The form sends the wanted state, not a toggle: '1' marks the entry handled and '0' takes
      // the mark off, so sending the same form twice asks for the same result.
      await store.feedback.setHandled(sessionOf(request).userName, BigInt(request.params.id), request.body.handled === '1', now());
      return back(reply, inboxAddress(request.body.search ?? '', pageOf(request.body.page)));
    },
  );

  app.post<{ Params: { id: string }; Body: ReturnTo }>('/admin/feedback/:id/delete', { schema: { params: idParams, body: form(returnFields) } }, async (request, reply) => {
    await store.feedback.remove(sessionOf(request).userName, BigInt(request.params.id));
    return back(reply, inboxAddress(request.body.search ?? '', pageOf(request.body.page)));
  });
}
