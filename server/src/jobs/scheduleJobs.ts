import { Cron } from 'croner';
import type { FastifyInstance } from 'fastify';

import { runExpiryReminders } from './expiryReminders';

// Every hour of the day time, and once at start: a back-end that was down at the usual hour
// still reminds the same day, never at night. What was sent is kept in the database, so the
// repeated runs send nothing twice.
export const REMINDER_SCHEDULE = '0 9-21 * * *';

/** Starts the back-end's scheduled jobs when the app is ready; they stop when it closes. */
export function scheduleJobs(app: FastifyInstance): void {
  let job: Cron | undefined;
  const remind = async () => {
    try {
      const report = await runExpiryReminders(app);
      if (report.notices > 0) app.log.info(`expiry reminders sent: ${report.notices}`);
    } catch (error) {
      app.log.error({ err: error }, 'expiry reminder run failed');
    }
  };
  app.addHook('onReady', async () => {
    // protect: a run still going when the next is due is not started twice.
    job = new Cron(REMINDER_SCHEDULE, { protect: true }, remind);
    const hour = new Date().getHours();
    if (hour >= 9 && hour <= 21) void remind();
  });
  app.addHook('onClose', async () => {
    job?.stop();
  });
}
