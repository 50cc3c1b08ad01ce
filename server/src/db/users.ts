import type { Db } from './database';

// Account rows and the user record the app reads. The record is built field by field, so
// the password hash can never slip into a reply.

export type UserRow = {
  id: number;
  username: string;
  passwordHash: string | null;
  name: string;
  picture: string;
  shopId: number;
  shopLevel: number;
  birthday: string;
  isRole: number;
  role: string;
  sex: number;
  status: number;
  gmtCreate: string;
};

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

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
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

export function insertUser(db: Db, user: NewUser): number {
  const info = db
    .prepare(
      `INSERT INTO users (username, passwordHash, name, picture, shopId, shopLevel, role, sex, birthday)
       VALUES (@username, @passwordHash, @name, @picture, @shopId, @shopLevel, @role, @sex, @birthday)`,
    )
    .run({
      name: '',
      picture: '',
      shopId: 0,
      shopLevel: 0,
      role: 'visitor',
      sex: 0,
      birthday: '',
      ...user,
    });
  return Number(info.lastInsertRowid);
}
