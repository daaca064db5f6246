// The health check of a process manager or load balancer: the process answers and its database
// reads. No key, nothing personal, never cached.
import type { FastifyInstance } from 'fastify';
import type { AreaOptions } from '../context.js';

export async function healthRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  app.get('/healthz', async (request, reply) => {
    try {
      ctx.db.prepare('SELECT 1').get();
    } catch (error) {
      request.log.error({ err: error }, 'health check: the database does not answer');
      return reply.code(503).send({ status: 'unavailable' });
    }
    return { status: 'ok' };
  });
}
