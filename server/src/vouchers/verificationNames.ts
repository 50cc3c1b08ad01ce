import type { Transaction } from 'kysely';

import type { SessionUser } from '../auth';
import type { Database } from '../db/schema';

/** A phone number with its middle hidden, for a person who has not given a name. */
export function maskedPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/** The names the shop's verification record shows, as they are at the verification. */
export type VerificationNames = { staffName: string; holderName: string };

/**
 * The verifier's and the holder's names at the moment of a verification, kept with its history
 * row, so that renaming an account later does not rewrite past verifications. `heldAs` is the
 * holder's name stored on the voucher, for a holder without a name of their own.
 */
export async function verificationNames(
  trx: Transaction<Database>,
  actor: SessionUser,
  holderId: number,
  heldAs: string,
): Promise<VerificationNames> {
  const holder = await trx
    .selectFrom('users')
    .select(['name', 'username'])
    .where('id', '=', holderId)
    .executeTakeFirst();
  return {
    staffName: actor.name || maskedPhone(actor.username),
    holderName: holder?.name || heldAs || maskedPhone(holder?.username),
  };
}
