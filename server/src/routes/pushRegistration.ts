import type { FastifyInstance } from 'fastify';

import { assertOwnUser, requireUser } from '../auth';
import { nowText } from '../db/dialect';
import { done } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';

export function pushRegistrationRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  // Binds this device's push registration id to the session's user (only their own), so that
  // user's notifications reach it. A registration id belongs to one user at a time.
  app.post('/login/getRegId', async (request) => {
    const user = requireUser(request);
    const input = validate(
      {
        registrationId: v.text({
          min: 1,
          max: 64,
          pattern: /^[0-9A-Za-z_-]+$/,
          patternMsg: '注册号格式不正确',
        }),
        userId: v.id().optional(),
      },
      await readInput(request),
    );
    const userId = assertOwnUser(input.userId, user);
    const updateTime = nowText();
    await db
      .insertInto('push_registrations')
      .values({ registrationId: input.registrationId, userId, updateTime })
      .onConflict((oc) => oc.column('registrationId').doUpdateSet({ userId, updateTime }))
      .execute();
    return done();
  });
}
