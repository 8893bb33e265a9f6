import type { FastifyInstance } from 'fastify';
import type { Db } from '../store/db';

/** How long the readiness check waits for the database before saying it is not ready. */
const READY_TIMEOUT_MS = 2_000;

/**
 * For a load balancer: `/healthz` says the process is up and answering;
 * `/readyz` also asks the database, and a machine that cannot reach it is taken out of turn.
 */
export function registerHealthRoutes(app: FastifyInstance, db: Db): void {
  app.get('/healthz', (_request, reply) => reply.header('Cache-Control', 'no-store').send({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${READY_TIMEOUT_MS} ms`)), READY_TIMEOUT_MS);
    });
    try {
      await Promise.race([db.query('SELECT 1'), late]);
      return reply.send({ status: 'ready' });
    } catch {
      return reply.code(503).header('Retry-After', '5').send({ status: 'database unreachable' });
    } finally {
      clearTimeout(timer);
    }
  });
}
