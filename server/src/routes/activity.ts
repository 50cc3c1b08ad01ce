import type { FastifyInstance } from 'fastify';

import { nowText } from '../db/dialect';
import { ok } from '../envelope';

type ActivityRow = { picture: string; url: string };

/** ACTIVITY_ENABLED=false switches the start-up activity off for the whole back-end. */
export function activityEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.ACTIVITY_ENABLED?.trim().toLowerCase() !== 'false';
}

export function activityRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;
  const enabled = activityEnabled();

  // The running activity: the newest one whose period (when set) holds now. No activity is a
  // good reply without a result.
  app.post('/activity/getActivity', async () => {
    if (!enabled) return ok();
    const now = nowText();
    const row: ActivityRow | undefined = await db
      .selectFrom('activities')
      .select(['picture', 'url'])
      .where('status', '=', 0)
      .where((eb) => eb.or([eb('startTime', '=', ''), eb('startTime', '<=', now)]))
      .where((eb) => eb.or([eb('endTime', '=', ''), eb('endTime', '>=', now)]))
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row ? ok({ picture: row.picture, url: row.url }) : ok();
  });
}
