import type { SessionUser } from '../auth';
import { assertOwnShop, assertOwnUser, requireShopLevel } from '../auth';
import { v, validate } from '../validate';

/** Whose news or notices a request is about: the session's user, or the session's shop. */
export type NotificationOwner = { kind: 'user'; id: number } | { kind: 'shop'; id: number };

/** The owner parameters of every news and notice request. */
export const ownerParams = { userId: v.id().optional(), shopId: v.id().optional() };

/**
 * Whether a request names `shopId` at all. Such a request is about a shop, even when the app
 * sends no value ("", "null" or "undefined" for a shop id it has not stored): it is never read
 * as the session user's own.
 */
export function namesShop(fields: Record<string, unknown>): boolean {
  return Object.prototype.hasOwnProperty.call(fields, 'shopId');
}

/**
 * The shop of a request that names `shopId`: the session's own shop, for its manager and its
 * assistants (who see the same). A user without a shop is refused, and so is another shop's id.
 */
export function requestedShop(fields: Record<string, unknown>, user: SessionUser): number {
  const { shopId } = validate({ shopId: v.id().optional() }, fields);
  const id = assertOwnShop(shopId, user);
  requireShopLevel(user, 2);
  return id;
}

/**
 * A request naming `shopId` asks for the shop's own (see `requestedShop`); otherwise it is about
 * the session user, whose id a `userId` must be.
 */
export function ownerOf(fields: Record<string, unknown>, user: SessionUser): NotificationOwner {
  const input = validate(ownerParams, fields);
  if (namesShop(fields)) return { kind: 'shop', id: requestedShop(fields, user) };
  return { kind: 'user', id: assertOwnUser(input.userId, user) };
}
