import type { Kysely, Selectable } from 'kysely';

import type { Database, UsersTable } from './schema';

// Account rows and the user record the app reads. The record is built field by field, so
// the password hash can never slip into a reply.

export type UserRow = Selectable<UsersTable>;

/** The user record of the app; `shopId` is text ("0" = no shop). */
export type UserRecord = {
  id: number;
  username: string;
  name: string;
  picture: string;
  shopId: string;
  shopLevel: number;
  birthday: string;
  isRole: number;
  role: string;
  sex: number;
  status: number;
  token: string;
};

export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    username: row.username,
    name: row.name,
    picture: row.picture,
    shopId: String(row.shopId),
    shopLevel: row.shopLevel,
    birthday: row.birthday,
    isRole: row.isRole,
    role: row.role,
    sex: row.sex,
    status: row.status,
    // The record's own token field is not used by the app; session tokens are never echoed here.
    token: '',
  };
}

export function findUserById(db: Kysely<Database>, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByUsername(
  db: Kysely<Database>,
  username: string,
): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('username', '=', username).executeTakeFirst();
}

export type NewUser = {
  username: string;
  passwordHash: string | null;
  name?: string;
  picture?: string;
  shopId?: number;
  shopLevel?: number;
  role?: string;
  sex?: number;
  birthday?: string;
};

/**
 * Makes an account unless the phone already has one; gives the new id, or undefined when another
 * request took the phone first (the unique name decides, on any number of instances).
 */
export async function insertUser(db: Kysely<Database>, user: NewUser): Promise<number | undefined> {
  const row = await db
    .insertInto('users')
    .values({
      name: '',
      picture: '',
      shopId: 0,
      shopLevel: 0,
      role: 'visitor',
      sex: 0,
      birthday: '',
      ...user,
    })
    .onConflict((oc) => oc.column('username').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}
