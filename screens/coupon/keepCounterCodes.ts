import { getItem } from '../../services/deviceStore';
import {
  dropCopies,
  isGoodReply,
  keepCopy,
  readCopy,
  userCopyNames,
} from '../../services/keptCopy';
import type { Envelope } from '../../services/myFetch';
import type { DiscountCoupon, GiftCertificate, Id } from '../../services/voucher/types';
import { discountGet, discountQrCode, giftGet, giftQrCode } from './api';
import { discountDetailView, giftDetailView } from './detailRows';

// A voucher shown at the counter must open with its QR code even when the phone has no
// signal there. So when a list was read online, the detail and QR code of each voucher in it
// that shows a code are fetched in the background and kept under the names the detail screen
// reads, and the kept code of a voucher that no longer shows one is dropped.

export type VoucherKind = 'gift' | 'discount';

type Row = { id?: Id; status?: number | string };

/** A kept copy younger than this is good enough; older ones are fetched again. */
export const FRESH_FOR_MS = 86_400_000;
/** Background requests at once: the holder's own screens must not wait behind them. */
const AT_ONCE = 2;

const detailName = (kind: VoucherKind, id: Id) => `${kind} ${String(id)}`;
const qrName = (kind: VoucherKind, id: Id) => `${detailName(kind, id)} qr`;
const QR_NAME = /^(gift|discount) (.+) qr$/;

/** Whether the holder's detail of this voucher shows its QR code. */
export function showsQr(kind: VoucherKind, record: Row): boolean {
  return kind === 'gift'
    ? giftDetailView(record as GiftCertificate, false).showQr
    : discountDetailView(record as DiscountCoupon, false).showQr;
}

type Job = { kind: VoucherKind; id: Id; owner: string };

const waiting: Job[] = [];
// Names queued or being fetched, so a list shown twice does not ask twice.
const pending = new Set<string>();
let running = 0;

function pump() {
  while (running < AT_ONCE && waiting.length > 0) {
    const job = waiting.shift() as Job;
    running++;
    void keepOne(job)
      .catch(() => undefined)
      .finally(() => {
        pending.delete(qrName(job.kind, job.id));
        running--;
        pump();
      });
  }
}

async function isFresh(name: string, now: number): Promise<boolean> {
  const kept = await readCopy(name);
  return !!kept && now - kept.savedAt < FRESH_FOR_MS;
}

// Logged out, or another user logged in, since the voucher was queued or its replies asked for.
const ownerLeft = async (owner: string) => (await getItem('userId')) !== owner;

async function keepOne({ kind, id, owner }: Job) {
  const now = Date.now();
  if (await ownerLeft(owner)) return;
  if ((await isFresh(detailName(kind, id), now)) && (await isFresh(qrName(kind, id), now))) return;
  const detail: Envelope<Row> = await (kind === 'gift' ? giftGet(id) : discountGet(id));
  // A refusal keeps nothing: what was kept before stays as it was.
  if (!isGoodReply(detail) || (await ownerLeft(owner))) return;
  if (!showsQr(kind, detail.result as Row)) {
    // Changed since the list was read: its kept card says so now, and it has no code to show.
    await keepCopy(detailName(kind, id), detail);
    await dropCopies([qrName(kind, id)]);
    return;
  }
  const qr = await (kind === 'gift' ? giftQrCode(id) : discountQrCode(id));
  if (!isGoodReply(qr) || (await ownerLeft(owner))) return;
  await keepCopy(detailName(kind, id), detail);
  await keepCopy(qrName(kind, id), qr);
}

/**
 * After a fresh (online) read of a list of the holder's vouchers of `kind`: keeps the detail
 * and QR code of those that show a code, a few at a time, and drops the kept code of those that
 * no longer show one. `complete`: the list holds every voucher of the kind that shows a code, so
 * a kept code of any voucher missing from it is dropped too. Returns at once; never throws.
 */
export function keepCounterCodes(kind: VoucherKind, rows: readonly Row[], complete: boolean) {
  void (async () => {
    const owner = await getItem('userId');
    if (!owner) return;
    const withCode = rows.filter((row) => row.id !== undefined && showsQr(kind, row));
    const shown = new Set(withCode.map((row) => String(row.id)));
    const stale = rows
      .filter((row) => row.id !== undefined && !shown.has(String(row.id)))
      .map((row) => qrName(kind, row.id as Id));
    if (complete) {
      for (const name of await userCopyNames()) {
        const match = QR_NAME.exec(name);
        if (match && match[1] === kind && !shown.has(match[2] as string)) stale.push(name);
      }
    }
    await dropCopies(stale);
    for (const row of withCode) {
      const name = qrName(kind, row.id as Id);
      if (pending.has(name)) continue;
      pending.add(name);
      waiting.push({ kind, id: row.id as Id, owner });
    }
    pump();
  })().catch(() => undefined);
}
