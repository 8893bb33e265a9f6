/*
 * Serves the usage figures for one of a fixed set of periods, counted back from the current time.
 */
import type { FastifyInstance } from 'fastify';
import { statsPage } from '../pages/stats';
import { page, sessionOf, type AdminContext } from '../replies';
import { USAGE_PERIODS, type UsagePeriod } from '../../store/usage_store';

/**
 * Query values are text, so the allowed periods are turned into strings for the enum.
 */
const statsQuery = { type: 'object', properties: { days: { type: 'string', enum: USAGE_PERIODS.map(String), description: '时段应为 7 或 30 天' } } } as const;

/** 数据: what users do with the app and its wallpapers. */
export function statsRoutes(app: FastifyInstance, { store, now }: AdminContext): void {
  app.get<{ Querystring: { days?: string } }>('/admin/stats', { schema: { querystring: statsQuery } }, async (request, reply) => {
    // The cast rests on the enum above: '7' becomes 7, and a missing value becomes 30.
    const period = (request.query.days === undefined ? 30 : Number(request.query.days)) as UsagePeriod;
    return page(reply, statsPage(sessionOf(request), await store.usage.summary(now(), period), period));
  });
}
