/*
 * Turns command-line options into a shop row, a user row that points at it and a shop_assistants
 * row that joins the two. The input check runs in main before the database is opened, and again in
 * createManager, so a direct caller meets the same rules. Importing the module creates nothing,
 * because main starts only when the script path names this file.
 */
import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import type { Kysely } from 'kysely';

import { openDatabase } from '../db/database';
import type { Database } from '../db/schema';
import { hashPassword } from '../password';

// The first shop and its manager on a database that starts empty (a production start writes no
// demo accounts). The password is made here and printed once; only its hash is stored.
//
//   node --import tsx server/src/cli/createManager.ts --phone 13900000000 --shop 霁川文礼馆 \
//     [--name 林店长] [--shop-phone "0571-8860 2101"] [--shop-address 霁川古城十字街8号]
//
// The data folder is DATA_DIR (default ./data), as for the server.

export type ManagerInput = {
  /**
   * Becomes the username exactly as given; surrounding spaces fail the check instead of being
   * trimmed.
   */
  phone: string;
  shop: string;
  name?: string;
  shopPhone?: string;
  shopAddress?: string;
};

export type CreatedManager = { userId: number; shopId: number; password: string };

const PHONE = /^1\d{10}$/;

/** What is wrong with the input, or null. */
export function managerInputProblem(input: Partial<ManagerInput>): string | null {
  if (!input.phone || !PHONE.test(input.phone))
    return '--phone must be a mainland mobile number (11 digits, starting with 1)';
  // Trimming first makes a name of spaces count as missing. Spreading counts code points, so an
  // emoji of two UTF-16 units counts as one character.
  const shop = input.shop?.trim() ?? '';
  if (!shop || [...shop].length > 30) return '--shop must be the shop name, 1 to 30 characters';
  if (input.name !== undefined && [...input.name.trim()].length > 20)
    return '--name must be at most 20 characters';
  if (input.shopPhone !== undefined && input.shopPhone.length > 30)
    return '--shop-phone must be at most 30 characters';
  if (input.shopAddress !== undefined && [...input.shopAddress].length > 100)
    return '--shop-address must be at most 100 characters';
  return null;
}

/**
 * Marks refusals the operator can correct; the script prints their message without a stack trace.
 */
export class ManagerError extends Error {}

/** Creates a shop and its manager (shop level 1) in one transaction. */
export async function createManager(
  db: Kysely<Database>,
  input: ManagerInput,
): Promise<CreatedManager> {
  const problem = managerInputProblem(input);
  if (problem) throw new ManagerError(problem);
  // 12 bytes are 96 random bits, which base64url writes as 16 characters without padding.
  const password = randomBytes(12).toString('base64url');
  // Hashed before the transaction begins, so the transaction is not held open meanwhile.
  const passwordHash = await hashPassword(password);
  const name = input.name?.trim() ?? '';
  return db.transaction().execute(async (trx) => {
    const taken = await trx
      .selectFrom('users')
      .select('id')
      .where('username', '=', input.phone)
      .executeTakeFirst();
    if (taken) throw new ManagerError(`An account with the phone ${input.phone} already exists`);
    // The shop goes in first because the user row needs its id. If a later insert fails, the
    // rollback removes the shop as well.
    const shop = await trx
      .insertInto('shops')
      .values({
        name: input.shop.trim(),
        phone: input.shopPhone?.trim() ?? '',
        address: input.shopAddress?.trim() ?? '',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const user = await trx
      .insertInto('users')
      .values({
        username: input.phone,
        passwordHash,
        name,
        shopId: shop.id,
        shopLevel: 1,
        role: 'merchant',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('shop_assistants')
      .values({ shopId: shop.id, userId: user.id, name, phone: input.phone, type: 1 })
      .execute();
    return { userId: user.id, shopId: shop.id, password };
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      phone: { type: 'string' },
      shop: { type: 'string' },
      name: { type: 'string' },
      'shop-phone': { type: 'string' },
      'shop-address': { type: 'string' },
    },
    strict: true,
  });
  // A missing phone or shop becomes empty text, so managerInputProblem reports it in its own
  // words.
  const input = {
    phone: values.phone ?? '',
    shop: values.shop ?? '',
    name: values.name,
    shopPhone: values['shop-phone'],
    shopAddress: values['shop-address'],
  };
  const problem = managerInputProblem(input);
  if (problem) throw new ManagerError(problem);
  // With || an empty DATA_DIR also falls back to ./data, which is resolved against the working
  // directory.
  const { db } = await openDatabase(resolve(process.env.DATA_DIR || './data'));
  try {
    const made = await createManager(db, input);
    process.stdout.write(
      [
        `Shop ${made.shopId} "${input.shop.trim()}" with its manager ${input.phone} created.`,
        `Password (shown this once): ${made.password}`,
        '',
      ].join('\n'),
    );
  } finally {
    // Runs after a refusal too, such as a phone already taken, so the connection is closed either
    // way.
    await db.destroy();
  }
}

const invokedAsScript = /(^|[\\/])createManager\.ts$/.test(process.argv[1] ?? '');
if (invokedAsScript) {
  main().catch((error: unknown) => {
    // Mistyped options carry a code starting with ERR_PARSE_ARGS and get the short message;
    // unexpected errors keep their stack.
    const message =
      error instanceof ManagerError ||
      (error as { code?: string })?.code?.startsWith('ERR_PARSE_ARGS')
        ? (error as Error).message
        : error instanceof Error
          ? (error.stack ?? error.message)
          : String(error);
    process.stderr.write(`${message}\n`);
    process.exit(1);
  });
}
