import { tr } from '../../services/i18n/i18n';

/** The action text of an offered coupon by the viewer's status; only 0 can be claimed. */
export function offerAction(status: unknown): { todo: string; claimable: boolean } {
  switch (status) {
    case 0:
      return { todo: tr('立即领取'), claimable: true };
    case 1:
      return { todo: tr('已使用'), claimable: false };
    case 2:
      return { todo: tr('已过期'), claimable: false };
    case 10:
      return { todo: tr('已领取'), claimable: false };
    case 11:
      return { todo: tr('已领完'), claimable: false };
    default:
      return { todo: tr('立即领取'), claimable: false };
  }
}

/** The shop's videos: a comma-separated text, empty entries skipped. */
export function videoEntries(video: unknown): string[] {
  if (video === undefined || video === null) return [];
  return String(video)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
