import { getItem } from '../../services/deviceStore';
import type { NotificationOwner } from './api';

/** Whose notifications a screen shows: the holder's own, or the shop's (staff included). */
export type OwnerKind = 'userId' | 'shopId';

export async function readOwner(kind: OwnerKind): Promise<NotificationOwner> {
  const id = await getItem(kind);
  return kind === 'shopId' ? { shopId: id } : { userId: id };
}
