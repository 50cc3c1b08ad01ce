/*
 * Checks the session and the input of a transfer request, then leaves the transfer itself to
 * `give`; the success message is sent only once that call has resolved.
 */
import type { FastifyInstance } from 'fastify';

import { assertOwnUser, requireUser } from '../auth';
import { ok } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { give } from '../vouchers/giftMoves';

// Transfers of a gift certificate to another registered user.
export function giveRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post('/give/deliver', async (request) => {
    const user = requireUser(request);
    const input = validate(
      {
        giftId: v.id(),
        phone: v.text({ min: 1, max: 20 }),
        userId: v.id().optional(),
      },
      await readInput(request),
    );
    // Must come before `give`, which receives the session user and not the `userId` sent.
    assertOwnUser(input.userId, user);
    await give(db, user, input.giftId, input.phone);
    return ok(undefined, { code: 200, message: '转赠成功' });
  });
}
