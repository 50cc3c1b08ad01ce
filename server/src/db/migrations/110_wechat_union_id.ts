import type { Kysely } from 'kysely';

// WeChat's union id of a linked user: the same person across the apps of one open-platform
// account, where the open id differs from app to app.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run before any schema type holds
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('wechat_links').addColumn('unionid', 'text').execute();
}
