import { push } from '../platform/push';
import {
  addHomeRoamBadge,
  BADGE_STORAGE_KEY,
  changeStoredBadges,
  parseBadgeMap,
  setHomeRoamBadge,
  setValueHomeRoamBadge,
} from './badgeStore';
import { getItem, setItem } from './deviceStore';
import { moduleNameOf } from './moduleNameOf';
import { myFetch } from './myFetch';

const REGISTER_ID_KEY = 'registerID';

/** Asks the push service for the registration id and stores it when there is one. */
export async function bindRegisterID(): Promise<string> {
  const id = await push.getRegistrationID().catch(() => '');
  if (id) await setItem(REGISTER_ID_KEY, id).catch(() => {});
  return id;
}

/** Tells the server which user this device's registration id belongs to; never fails. */
export async function bindJPush(): Promise<void> {
  try {
    const [registrationId, userId] = await Promise.all([
      getItem(REGISTER_ID_KEY),
      getItem('userId'),
    ]);
    if (!registrationId || !userId) return;
    await myFetch({ api: '/login/getRegId', method: 'POST', body: { registrationId, userId } });
  } catch {
    // Repeated at the next start or login.
  }
}

/** One notification with a module name: one more in the store and in the stored copy. */
async function countNotification(content: string): Promise<void> {
  const name = moduleNameOf(content);
  if (!name) return;
  setHomeRoamBadge(addHomeRoamBadge(name));
  await changeStoredBadges((stored) => {
    stored[name] = (stored[name] ?? 0) + 1;
  });
}

let started: Promise<void> | null = null;

/** The push side's start-up: once per load, without waiting for any screen. */
export function startPush(): Promise<void> {
  started ??= (async () => {
    try {
      setHomeRoamBadge(setValueHomeRoamBadge(parseBadgeMap(await getItem(BADGE_STORAGE_KEY))));
    } catch {
      // An unreadable stored copy starts the counts from empty.
    }
    push.init();
    push.clearBadgeOnForeground();
    await bindRegisterID();
    const id = await getItem(REGISTER_ID_KEY).catch(() => null);
    if (!id) return;
    push.addNotificationListener((notification) => void countNotification(notification.content));
  })();
  return started;
}
