import { getItem, removeItem, setItem } from './deviceStore';
import { removeUserCopies } from './keptCopy';
import { myFetch, type Envelope } from './myFetch';

/** The user as the server describes it (login reply and "/user/:id"). */
export type UserRecord = {
  id?: string | number;
  username?: string;
  shopId?: string | number | null;
  birthday?: string | null;
  isRole?: string | number | null;
  name?: string | null;
  password?: string | null;
  picture?: string | null;
  role?: string | number | null;
  sex?: string | number | null;
  shopLevel?: string | number | null;
  status?: string | number | null;
  token?: string | null;
};

/** The `result` of a successful login. */
export type LoginRecord = {
  role?: string | number | null;
  token?: string | null;
  user?: UserRecord | null;
};

/** The text form every stored value takes: nothing becomes the empty text. */
export function toText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "0" means "no shop" and is stored as the empty text. */
function shopIdText(value: unknown): string {
  const text = toText(value);
  return text === '0' ? '' : text;
}

/** The keys logout removes, in this order; the app's own flags and the push keys stay. */
export const LOGOUT_KEYS = [
  'role',
  'token',
  'phone',
  'username',
  'id',
  'userId',
  'shopId',
  'birthday',
  'isRole',
  'name',
  'password',
  'picture',
  'user role',
  'sex',
  'shopLevel',
  'status',
  'user token',
] as const;

/** The user fields kept on the device; the password is never among them. */
function userEntries(user: UserRecord): [string, string][] {
  return [
    ['username', toText(user.username)],
    ['id', toText(user.id)],
    ['shopId', shopIdText(user.shopId)],
    ['birthday', toText(user.birthday)],
    ['isRole', toText(user.isRole)],
    ['name', toText(user.name)],
    ['picture', toText(user.picture)],
    ['user role', toText(user.role)],
    ['sex', toText(user.sex)],
    ['shopLevel', toText(user.shopLevel)],
    ['status', toText(user.status)],
    ['user token', toText(user.token)],
  ];
}

// One write after another, so a reader never sees a later key before an earlier one.
async function writeAll(entries: [string, string][]): Promise<void> {
  for (const [key, value] of entries) await setItem(key, value);
}

/** Writes the session of a fresh login. */
export async function saveLogin(record: LoginRecord): Promise<void> {
  const user = record.user ?? {};
  await writeAll([
    ['role', toText(record.role)],
    ['token', toText(record.token)],
    ['phone', toText(user.username)],
    ['username', toText(user.username)],
    ['id', toText(user.id)],
    ['userId', toText(user.id)],
    ['shopId', shopIdText(user.shopId)],
    ['birthday', toText(user.birthday)],
    ['isRole', toText(user.isRole)],
    ['name', toText(user.name)],
    ['picture', toText(user.picture)],
    ['user role', toText(user.role)],
    ['sex', toText(user.sex)],
    ['shopLevel', toText(user.shopLevel)],
    ['status', toText(user.status)],
    ['user token', toText(user.token)],
  ]);
}

/** The stored session token, or nothing when logged out. */
export async function checkLogin(): Promise<string | null> {
  const token = await getItem('token');
  return token ? token : null;
}

/** Reads the user afresh from the server; true when the stored fields were updated. */
export async function refreshUser(): Promise<boolean> {
  if (!(await checkLogin())) return false;
  const userId = await getItem('userId');
  if (!userId) return false;
  let reply: Envelope<UserRecord>;
  try {
    reply = await myFetch<UserRecord>({
      api: `/user/${encodeURIComponent(userId)}`,
      method: 'GET',
      body: { id: userId },
    });
  } catch {
    // No reply: the stored user stays as it was.
    return false;
  }
  const user = reply?.result;
  if (!reply || reply.e_msg === 'error' || !user || typeof user !== 'object') return false;
  await writeAll(userEntries(user));
  return true;
}

// How long logout waits for the back-end to end the session before it goes on without it.
const END_SESSION_WAIT_MS = 1500;

/** Asks the back-end to end the session; a back-end that is slow or gone never holds logout up. */
async function endServerSession(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((done) => {
    timer = setTimeout(done, END_SESSION_WAIT_MS);
  });
  const ended = myFetch({ api: '/login/logout', method: 'POST' }).then(
    () => undefined,
    () => undefined,
  );
  await Promise.race([ended, waited]);
  clearTimeout(timer);
}

/** Removes the session; flags such as "firstLoginToPrivacy" and the push keys stay. */
export async function logout(): Promise<void> {
  // Sent while the token is still stored: the request carries it.
  await endServerSession();
  for (const key of LOGOUT_KEYS) await removeItem(key);
  // After the keys: a copy being kept now finds no user and is not written.
  await removeUserCopies();
}
