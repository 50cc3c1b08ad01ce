import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { assertOwnShop, assertOwnUser, requireUser, type SessionUser } from '../auth';
import type { Database } from '../db/schema';
import { ApiError, ok, refuse, type Envelope } from '../envelope';
import { readInput } from '../input';
import { v, validate, type Rule } from '../validate';
import { voucherQrBase64 } from './voucherQr';

// A request key is made by the scanner for one verification: letters, digits, - and _.
export const requestKeyRule = () =>
  v.text({ min: 8, max: 64, pattern: /^[A-Za-z0-9_-]+$/ }).optional();

/** The verifying screen reads a refusal's reason from `message`: give it there as well. */
export async function withMessage(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    if (error instanceof ApiError) {
      refuse(error.statusCode, error.message, { ...error.extra, message: error.message });
    }
    throw error;
  }
}

export type VoucherCodeKind = {
  kind: 'gift' | 'discount';
  /** The paths are /<noun>/qrCode and /<noun>/scanCode. */
  noun: string;
  /** The request field that names the voucher. */
  idField: string;
  /** The voucher's holder; refuses when there is no such voucher. */
  holderOf: (id: number) => Promise<number>;
  /** Refusal for a QR code asked by anyone but the holder. */
  notYours: string;
  verify: (
    db: Kysely<Database>,
    actor: SessionUser,
    id: number,
    requestKey: string | undefined,
  ) => Promise<unknown>;
};

/** What a scan needs of its kind of voucher. */
export type ScanKind = Pick<VoucherCodeKind, 'idField' | 'verify'>;

// The rules are made once: a scan is the busiest write of a shop.
const idRules = new Map<string, Record<string, Rule<number>>>();
const voucherIdOf = (idField: string, input: Record<string, unknown>) => {
  let rules = idRules.get(idField);
  if (!rules) {
    rules = { [idField]: v.id() };
    idRules.set(idField, rules);
  }
  return validate(rules, input)[idField] as number;
};
const SCAN_RULES = {
  shopId: v.id().optional(),
  userId: v.id().optional(),
  requestKey: requestKeyRule(),
};

/**
 * A shop's scan of a voucher, made by a signed-in user with the request's fields: the reply, or
 * the refusal it throws. Also answered ahead of the framework (scanFirst.ts), alike.
 */
export async function scanCode(
  db: Kysely<Database>,
  kind: ScanKind,
  user: SessionUser,
  body: Record<string, unknown>,
): Promise<Envelope> {
  const id = voucherIdOf(kind.idField, body);
  const input = validate(SCAN_RULES, body);
  await withMessage(async () => {
    assertOwnUser(input.userId, user);
    assertOwnShop(input.shopId, user);
    await kind.verify(db, user, id, input.requestKey);
  });
  // A retried verification answers exactly as the first one did.
  return ok(undefined, { code: '200', message: '核销成功' });
}

// The holder shows a voucher's QR code and the shop's scanner verifies it: the scanning screen
// treats both kinds of voucher alike, so both answer alike.
export function voucherCodeRoutes(app: FastifyInstance, kind: VoucherCodeKind): void {
  const { db } = app.ctx;
  const voucherId = (input: Record<string, unknown>) => voucherIdOf(kind.idField, input);

  app.post(`/${kind.noun}/qrCode`, async (request) => {
    const user = requireUser(request);
    const id = voucherId(await readInput(request));
    if ((await kind.holderOf(id)) !== user.id) refuse(403, kind.notYours);
    return ok(await voucherQrBase64(id, kind.kind));
  });

  // Its answers are always far below the compression threshold: the hooks would only look.
  // The certificate's scan is also answered ahead of the framework (scanFirst.ts), which must
  // learn of any option or hook given to it here.
  app.post(`/${kind.noun}/scanCode`, { compress: false }, async (request) => {
    const user = requireUser(request);
    return scanCode(db, kind, user, await readInput(request));
  });
}
