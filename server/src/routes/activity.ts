import type { FastifyInstance } from 'fastify';

import { ok } from '../envelope';

type ActivityRow = { picture: string; url: string };

/** ACTIVITY_ENABLED=false switches the start-up activity off for the whole back-end. */
export function activityEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.ACTIVITY_ENABLED?.trim().toLowerCase() !== 'false';
}

export function activityRoutes(app: FastifyInstance): void {
  const { sqlite } = app.ctx;
  const enabled = activityEnabled();

  // The running activity: the newest one whose period (when set) holds now. No activity is a
  // good reply without a result.
  app.post('/activity/getActivity', async () => {
    if (!enabled) return ok();
    const row = sqlite
      .prepare(
        `SELECT picture, url FROM activities
         WHERE status = 0
           AND (startTime = '' OR startTime <= strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
           AND (endTime = '' OR endTime >= strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'))
         ORDER BY id DESC LIMIT 1`,
      )
      .get() as ActivityRow | undefined;
    return row ? ok({ picture: row.picture, url: row.url }) : ok();
  });
}
