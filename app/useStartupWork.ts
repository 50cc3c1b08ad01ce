import { useEffect, useState } from 'react';

import { checkUpdate } from '../services/checkUpdate';
import { getItem, setItem } from '../services/deviceStore';
import { formatDate } from '../services/formatDate';
import { imageSource, OSS, type ImageSourceRecord } from '../services/imageSource';
import { myFetch } from '../services/myFetch';
import { bindJPush } from '../services/push';
import { checkLogin, refreshUser } from '../services/session';
import { tr } from '../services/i18n/i18n';

/** The running activity as the server gives it. */
export type ActivityRecord = { picture?: string; url?: string | number };

export type ReminderContent =
  { kind: 'gift'; photo: string } | { kind: 'discount'; startPrice: number; discountPrice: number };

/** What the start-up work decided to show; at most one pop-up per start. */
export type StartupOutcome =
  | { kind: 'activity'; record: ActivityRecord; picture: ImageSourceRecord | undefined }
  | { kind: 'reminder'; title: string; content: ReminderContent }
  | { kind: 'none' };

type Row = Record<string, unknown>;

async function firstRow(api: string, userId: string | null): Promise<Row | null> {
  try {
    const reply = await myFetch({ api, method: 'GET', body: { userId, status: 0, pageNum: 0 } });
    if (reply?.e_msg === 'error' || !Array.isArray(reply?.result)) return null;
    const row: unknown = reply.result[0];
    return row && typeof row === 'object' ? (row as Row) : null;
  } catch {
    return null;
  }
}

function amount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The start-up work of the main container, in its order; every failure is silent. */
export async function runStartupWork(): Promise<StartupOutcome> {
  void checkUpdate();
  void refreshUser()
    .catch(() => false)
    .then(() => bindJPush());

  const lastOpen = await getItem('last open').catch(() => null);
  const now = formatDate(new Date());
  setItem('last open', now).catch(() => {});
  const userId = await getItem('userId').catch(() => null);

  try {
    const reply = await myFetch({ api: '/activity/getActivity', method: 'POST' });
    const record = reply?.result as ActivityRecord | undefined;
    if (reply?.e_msg !== 'error' && record && typeof record === 'object') {
      return { kind: 'activity', record, picture: imageSource(record.picture, OSS.LG) };
    }
  } catch {
    // No activity: the reminder rules decide.
  }

  // The reminder shows at most once a calendar day; a first start ever counts as a new day.
  if (lastOpen && lastOpen.slice(0, 10) === now.slice(0, 10)) return { kind: 'none' };
  const token = await checkLogin().catch(() => null);
  if (!token) return { kind: 'none' };

  const gift = await firstRow('/giftCertificate/list', userId);
  if (gift) {
    return {
      kind: 'reminder',
      title: tr('文礼券'),
      content: { kind: 'gift', photo: typeof gift.photo === 'string' ? gift.photo : '' },
    };
  }
  const discount = await firstRow('/discount/list', userId);
  if (discount) {
    const model = (discount.couponModel ?? {}) as Row;
    return {
      kind: 'reminder',
      title: tr('优惠/奖品券'),
      content: {
        kind: 'discount',
        startPrice: amount(model.startPrice),
        discountPrice: amount(model.discountPrice),
      },
    };
  }
  return { kind: 'none' };
}

/** Runs the start-up work once when the container is shown and gives what to show. */
export function useStartupWork(): [StartupOutcome, () => void] {
  const [outcome, setOutcome] = useState<StartupOutcome>({ kind: 'none' });
  useEffect(() => {
    let shown = true;
    runStartupWork().then(
      (result) => {
        if (shown) setOutcome(result);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);
  return [outcome, () => setOutcome({ kind: 'none' })];
}
