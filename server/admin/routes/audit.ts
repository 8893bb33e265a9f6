/*
 * Serves the audit log as a read-only page: the page number becomes an offset, and the slice read
 * there goes to the renderer with the total.
 */
import type { FastifyInstance } from 'fastify';
import { auditPage as readAudit } from '../../store/audit';
import { auditPage, AUDIT_PAGE_SIZE } from '../pages/audit';
import { page, sessionOf, type AdminContext } from '../replies';
import { pageOf, pageQuery } from '../schemas';

/** The audit log, newest first. */
export function auditRoutes(app: FastifyInstance, { store }: AdminContext): void {
  app.get<{ Querystring: { page?: string } }>('/admin/audit', { schema: { querystring: pageQuery } }, async (request, reply) => {
    const at = pageOf(request.query.page);
    // Pages count from 0, so page 2 skips 2 * AUDIT_PAGE_SIZE entries.
    const { entries, total } = await readAudit(store.db, at * AUDIT_PAGE_SIZE, AUDIT_PAGE_SIZE);
    return page(reply, auditPage(sessionOf(request), entries, at, total));
  });
}
