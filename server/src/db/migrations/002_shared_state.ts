import { sql, type Kysely } from 'kysely';

// State that every instance of the back-end must see alike: the login hold, the SMS cool-down,
// the one-time proofs of the sign-in stand-ins and the sign-ins between their steps. Times here
// are milliseconds since 1970, compared with the caller's clock.

const STATEMENTS = [
  `CREATE TABLE login_holds (
    username TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    since BIGINT NOT NULL
  )`,
  `CREATE TABLE sms_cooldowns (
    phone TEXT PRIMARY KEY,
    "sentAt" BIGINT NOT NULL
  )`,
  `CREATE TABLE sign_in_proofs (
    "proofHash" TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    identity TEXT NOT NULL,
    "expiresAt" BIGINT NOT NULL
  )`,
  'CREATE INDEX sign_in_proofs_expiry ON sign_in_proofs ("expiresAt")',
  `CREATE TABLE pending_sign_ins (
    kind TEXT NOT NULL,
    account TEXT NOT NULL,
    phone TEXT,
    nickname TEXT NOT NULL DEFAULT '',
    head TEXT NOT NULL DEFAULT '',
    "expiresAt" BIGINT NOT NULL,
    PRIMARY KEY (kind, account)
  )`,
  'CREATE INDEX sessions_seen ON sessions ("lastSeen")',
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run before any schema type holds
export async function up(db: Kysely<any>): Promise<void> {
  for (const statement of STATEMENTS) await sql.raw(statement).execute(db);
}
