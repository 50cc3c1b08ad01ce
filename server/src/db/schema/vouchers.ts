import type { Generated } from 'kysely';

export interface VoucherHistoryTable {
  id: Generated<number>;
  kind: 'gift' | 'discount';
  voucherId: number;
  /** grant, pickup, mail, ship, verify, receive, give, receiveOffer. */
  move: string;
  /** Null for a voucher that did not exist before the move. */
  fromStatus: number | null;
  toStatus: number;
  actorId: number;
  /** The holder before and after the move. */
  fromUserId: number | null;
  toUserId: number | null;
  requestKey: string | null;
  /** JSON of what else the move stored (time, address, carrier). */
  detail: Generated<string>;
  createTime: string;
}

declare module '../schema' {
  interface Database {
    voucher_history: VoucherHistoryTable;
  }
}
