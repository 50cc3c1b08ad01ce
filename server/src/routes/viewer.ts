import type { FastifyRequest } from 'fastify';

import { assertOwnUser, sessionUser } from '../auth';

/**
 * The logged-in viewer of a public page, or undefined for a visitor without a session. The
 * `userId` the app sends is only checked against the session, never trusted on its own.
 */
export function viewerOf(request: FastifyRequest, paramUserId: unknown): number | undefined {
  const user = sessionUser(request);
  if (!user) return undefined;
  return assertOwnUser(paramUserId, user);
}
