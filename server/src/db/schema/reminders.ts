import type { Generated } from 'kysely';

export interface ExpiryRemindersTable {
  id: Generated<number>;
  kind: string;
  voucherId: number;
  userId: number;
  /** The last day of the voucher's validity, 'YYYY-MM-DD'. */
  endDay: string;
  daysBefore: number;
  /**
   * 1 once the push went out to at least one of the holder's devices; 0 while none was bound or
   * the push failed (a later run sends it when a device is bound).
   */
  pushed: Generated<number>;
  createTime: string;
}

declare module '../schema' {
  interface Database {
    expiry_reminders: ExpiryRemindersTable;
  }
}
