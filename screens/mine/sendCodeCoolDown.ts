import { tr } from '../../services/i18n/i18n';

/** One cool-down for every SMS-code row of the app; it outlives restarts. */
export const COOL_DOWN_KEY = 'sendCodeCoolDown';

export const COOL_DOWN_SECONDS = 60;

export type CoolDownView = { enabled: boolean; text: string };

/**
 * What the send control shows `now` (ms) for the stored time of the last send. Unreadable or
 * missing counts as never sent. A clock set back shows more than 60 s and stays disabled until
 * it has passed the stored time by more than a minute.
 */
export function coolDownView(now: number, stored: string | null | undefined): CoolDownView {
  const sentAt = Number(stored ?? '0');
  const elapsed = Math.round((now - (Number.isFinite(sentAt) ? sentAt : 0)) / 1000);
  if (elapsed > COOL_DOWN_SECONDS) return { enabled: true, text: tr('发送验证码') };
  return { enabled: false, text: tr('重新发送({{v0}}s)', { v0: COOL_DOWN_SECONDS - elapsed }) };
}
