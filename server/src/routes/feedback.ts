/*
 * Stores one feedback row per accepted request from a logged-in user and replies with the new
 * row's id. A missing picture is saved as '' and a missing status as 0.
 */
import type { FastifyInstance } from 'fastify';

import { assertOwnUser, requireUser } from '../auth';
import { done } from '../envelope';
import { readInput } from '../input';
import { publicOrigin } from '../origin';
import { v, validate } from '../validate';

// Suggestions from users, with at most one picture that was uploaded to our own store.
const feedbackRules = (origin: string) => ({
  comment: v.text({ min: 1, max: 300 }),
  images: v.picture({ folder: 'userfeedback', origin }).default(''),
  status: v.int({ min: 0, max: 9 }).default(0),
  userId: v.id().optional(),
});

export function feedbackRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post('/feedback/insert', async (request) => {
    const user = requireUser(request);
    // The rules are built per request because the picture check needs the origin this request came
    // in on.
    const input = validate(feedbackRules(publicOrigin(request)), await readInput(request));
    // Called only for its refusal of a foreign `userId`; the row takes its owner from the session.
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
