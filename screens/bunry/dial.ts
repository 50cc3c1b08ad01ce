import { links } from '../../platform/links';

/** Hands the number to the phone dialler; an empty number does nothing. */
export function dial(phone: unknown): void {
  const number = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : '';
  if (!number) return;
  void links.openURL(`tel:${number}`).catch(() => {});
}
