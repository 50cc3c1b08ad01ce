import type { SessionUser } from '../auth';
import { assertOwnShop, assertOwnUser, requireShopLevel } from '../auth';
import { v } from '../validate';

/** Whose news or notices a request is about: the session's user, or the session's shop. */
export type NotificationOwner = { kind: 'user'; id: number } | { kind: 'shop'; id: number };

/** The owner parameters of every news and notice request. */
export const ownerParams = { userId: v.id().optional(), shopId: v.id().optional() };

/**
 * A `shopId` asks for the shop's own (the manager and the assistants see the same), and must be
 * the session's shop; otherwise the request is about the session user, whose id a `userId` must
 * be.
 */
export function ownerOf(
  input: { userId?: number; shopId?: number },
  user: SessionUser,
): NotificationOwner {
  if (input.shopId !== undefined) {
    const id = assertOwnShop(input.shopId, user);
    requireShopLevel(user, 2);
    return { kind: 'shop', id };
  }
  return { kind: 'user', id: assertOwnUser(input.userId, user) };
}
