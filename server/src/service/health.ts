import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { migrationNames } from '../db/migrate';

// Probes for the machine in front: /healthz says the process answers, /readyz that it can serve
// (its database answers and holds every migration this build knows) and is not stopping.

export function registerHealth(app: FastifyInstance): void {
  const known = migrationNames();
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });

  app.get('/healthz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  app.get('/readyz', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    if (closing) return reply.code(503).send({ status: 'unavailable', reason: 'stopping' });
    try {
      const { rows } = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(
        app.ctx.db,
      );
      const applied = new Set(rows.map((row) => row.name));
      const missing = known.filter((name) => !applied.has(name));
      if (missing.length > 0)
        return reply.code(503).send({ status: 'unavailable', reason: 'not migrated', missing });
      return { status: 'ready', engine: app.ctx.engine, migrations: applied.size };
    } catch (error) {
      app.log.warn({ err: error }, 'readiness: database did not answer');
      return reply.code(503).send({ status: 'unavailable', reason: 'database' });
    }
  });
}
