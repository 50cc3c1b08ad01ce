import type { Kysely } from 'kysely';

import { nowText } from '../db/dialect';
import type { Database } from '../db/schema';

/** Who a general notice goes to. */
export type NoticeTarget =
  | { kind: 'user'; phone: string }
  | { kind: 'shop'; shopId: number }
  | { kind: 'allUsers' }
  | { kind: 'allShops' };

export const MAX_NOTICE_LENGTH = 500;

/** A notice's text as stored: pieces separated by ";", the first being its heading. */
export function checkNoticeText(comment: string): string {
  const text = comment.trim();
  if (!text) throw new Error('the notice text is empty');
  if ([...text].length > MAX_NOTICE_LENGTH)
    throw new Error(`the notice text is longer than ${MAX_NOTICE_LENGTH} characters`);
  return text;
}

/**
 * The push text of a notice. The bracketed name raises the badge of that name on the phones
 * (as every push of the back-end does); the pieces follow on one line.
 */
export function noticePushText(comment: string): string {
  const pieces = comment
    .split(';')
    .map((piece) => piece.trim())
    .filter(Boolean);
  return `【消息通知】${pieces.join(' ')}`;
}

export type InsertedNotices = {
  /** One notice row per receiving user or shop. */
  count: number;
  /** The users whose devices should hear of it: the receivers, or every shop's staff. */
  userIds: number[];
};

/**
 * Stores one notice for each receiver of `target`, in one transaction; an empty English text
 * leaves the Chinese one to English readers.
 */
export async function insertNotices(
  db: Kysely<Database>,
  target: NoticeTarget,
  comment: string,
  commentEn = '',
): Promise<InsertedNotices> {
  const text = checkNoticeText(comment);
  const english = commentEn.trim() ? checkNoticeText(commentEn) : null;
  const createTime = nowText();
  // Within a caller's transaction the notices commit or roll back with the caller's own writes.
  const run = <T>(work: (trx: Kysely<Database>) => Promise<T>) =>
    db.isTransaction ? work(db) : db.transaction().execute(work);
  return run(async (trx) => {
    let userIds: number[] = [];
    let shopIds: number[] = [];
    if (target.kind === 'user') {
      const user = await trx
        .selectFrom('users')
        .select('id')
        .where('username', '=', target.phone)
        .executeTakeFirst();
      if (!user) throw new Error(`no user with the phone ${target.phone}`);
      userIds = [user.id];
    } else if (target.kind === 'allUsers') {
      userIds = (await trx.selectFrom('users').select('id').orderBy('id').execute()).map(
        (row) => row.id,
      );
    } else if (target.kind === 'shop') {
      const shop = await trx
        .selectFrom('shops')
        .select('id')
        .where('id', '=', target.shopId)
        .executeTakeFirst();
      if (!shop) throw new Error(`no shop with the id ${target.shopId}`);
      shopIds = [shop.id];
    } else {
      shopIds = (await trx.selectFrom('shops').select('id').orderBy('id').execute()).map(
        (row) => row.id,
      );
    }

    const rows = [
      ...userIds.map((userId) => ({ userId, shopId: null })),
      ...shopIds.map((shopId) => ({ userId: null, shopId })),
    ].map((row) => ({ ...row, comment: text, commentEn: english, createTime }));
    // In slices, so a notice to every user stays within the engines' parameter limits.
    for (let i = 0; i < rows.length; i += 500) {
      await trx
        .insertInto('notices')
        .values(rows.slice(i, i + 500))
        .execute();
    }

    // A shop's notice is for its staff: the manager and the assistants.
    const staff =
      shopIds.length > 0
        ? (
            await trx
              .selectFrom('users')
              .select('id')
              .where('shopId', 'in', shopIds)
              .orderBy('id')
              .execute()
          ).map((row) => row.id)
        : [];
    return {
      count: rows.length,
      userIds: target.kind === 'allUsers' ? userIds : [...userIds, ...staff],
    };
  });
}

/** The push registrations of some users' devices. */
export async function registrationsOf(db: Kysely<Database>, userIds: number[]): Promise<string[]> {
  if (userIds.length === 0) return [];
  const rows = await db
    .selectFrom('push_registrations')
    .select('registrationId')
    .where('userId', 'in', userIds)
    .orderBy('registrationId')
    .execute();
  return rows.map((row) => row.registrationId);
}
