import type { FastifyInstance } from 'fastify';

import { assertOwnUser, requireUser } from '../auth';
import { done } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';

// Suggestions from users, with at most one picture that was uploaded to our own store.
const Feedback = {
  comment: v.text({ min: 1, max: 300 }),
  images: v
    .text({
      max: 500,
      pattern: /^(|https?:\/\/[^\s?#]+\/oss\/userfeedback\/[A-Za-z0-9_./-]+)$/,
      patternMsg: '图片地址不正确',
    })
    .default(''),
  status: v.int({ min: 0, max: 9 }).default(0),
  userId: v.id().optional(),
};

export function feedbackRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post('/feedback/insert', async (request) => {
    const user = requireUser(request);
    const input = validate(Feedback, await readInput(request));
    assertOwnUser(input.userId, user);
    const { id } = await db
      .insertInto('feedback')
      .values({
        userId: user.id,
        comment: input.comment,
        images: input.images,
        status: input.status,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return done({ id });
  });
}
