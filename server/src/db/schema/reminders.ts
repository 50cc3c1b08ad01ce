import type { Generated } from 'kysely';

export interface ExpiryRemindersTable {
  id: Generated<number>;
  kind: string;
  voucherId: number;
  userId: number;
  /** The last day of the voucher's validity, 'YYYY-MM-DD'. */
  endDay: string;
  daysBefore: number;
  /** 1 once the push went out to the holder's devices. */
  pushed: Generated<number>;
  createTime: string;
}

declare module '../schema' {
  interface Database {
    expiry_reminders: ExpiryRemindersTable;
  }
}
