import { getItem, removeItem, setItem } from './deviceStore';
import type { Envelope } from './myFetch';

// The last good reply of a screen, kept in the device store so the screen can still show
// something when a request gets no reply at all. Copies of the user's own things are kept per
// user and listed in one index key, so logout can remove every one of them; copies of public
// things (the town map, its places) are kept for the device and survive logout.

/** "user": the logged-in user's own things; "device": public content. */
export type KeptScope = 'user' | 'device';

export type KeptCopy<T> = { value: T; savedAt: number };

/** A reply and, when it is a kept copy rather than a fresh one, when it was fetched. */
export type KeptReply<T> = { reply: Envelope<T>; keptAt: number | null };

const PREFIX = 'kept copy';
/** The user-scoped keys written so far, as a JSON list. */
export const KEPT_INDEX_KEY = 'kept copies';

// Every write and removal runs one after another: the index is read, changed and written
// without another change in between, and a logout waits for a copy being written.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

async function keyOf(name: string, scope: KeptScope): Promise<string | null> {
  if (scope === 'device') return `${PREFIX}:device:${name}`;
  const owner = await getItem('userId');
  return owner ? `${PREFIX}:user ${owner}:${name}` : null;
}

async function readIndex(): Promise<string[]> {
  try {
    const list: unknown = JSON.parse((await getItem(KEPT_INDEX_KEY)) ?? '[]');
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

/** Keeps `value` as the last good copy of `name`; a user copy without a logged-in user is not kept. */
export function keepCopy(
  name: string,
  value: unknown,
  scope: KeptScope = 'user',
  now: number = Date.now(),
): Promise<void> {
  return serial(async () => {
    const key = await keyOf(name, scope);
    if (!key) return;
    if (scope === 'user') {
      // Listed before it is written: a copy cut off halfway is still found at logout.
      const index = await readIndex();
      if (!index.includes(key)) await setItem(KEPT_INDEX_KEY, JSON.stringify([...index, key]));
    }
    await setItem(key, JSON.stringify({ value, savedAt: now } satisfies KeptCopy<unknown>));
  });
}

/** The kept copy of `name`, or null when there is none or it cannot be read. */
export async function readCopy<T>(
  name: string,
  scope: KeptScope = 'user',
): Promise<KeptCopy<T> | null> {
  const key = await keyOf(name, scope);
  if (!key) return null;
  try {
    const kept = JSON.parse((await getItem(key)) ?? 'null') as KeptCopy<T> | null;
    return kept && typeof kept.savedAt === 'number' && 'value' in kept ? kept : null;
  } catch {
    return null;
  }
}

/** Removes the logged-in user's kept copies of `names`; names never kept are passed over. */
export function dropCopies(names: readonly string[]): Promise<void> {
  return serial(async () => {
    const owner = await getItem('userId');
    if (!owner || names.length === 0) return;
    const keys = new Set(names.map((name) => `${PREFIX}:user ${owner}:${name}`));
    const index = await readIndex();
    const gone = index.filter((key) => keys.has(key));
    if (gone.length === 0) return;
    for (const key of gone) await removeItem(key);
    await setItem(KEPT_INDEX_KEY, JSON.stringify(index.filter((key) => !keys.has(key))));
  });
}

/** The names of the logged-in user's kept copies. */
export async function userCopyNames(): Promise<string[]> {
  const owner = await getItem('userId');
  if (!owner) return [];
  const prefix = `${PREFIX}:user ${owner}:`;
  return (await readIndex()).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
}

/** Removes every user's kept copies; called at logout, after the session keys are gone. */
export function removeUserCopies(): Promise<void> {
  return serial(async () => {
    for (const key of await readIndex()) await removeItem(key);
    await removeItem(KEPT_INDEX_KEY);
  });
}

/** A reply worth keeping: answered, not refused, with a result. */
export const isGoodReply = (reply: Envelope | null | undefined) =>
  !!reply && reply.e_msg !== 'error' && reply.result !== undefined && reply.result !== null;

/** How long a request may go without a reply before the kept copy is shown instead. */
export const KEPT_PATIENCE_MS = 8000;

const NO_REPLY_YET = Symbol('no reply yet');

/**
 * Runs a request of a screen: a good reply is kept and returned; a refusal is returned as it
 * is (the server answered, so the screen shows its refusal); no reply at all gives the kept
 * copy, or the request's own failure when nothing was kept. A request still without a reply
 * after `patienceMs` (one bar of signal) gives the kept copy too, when there is one; its reply,
 * if it comes, is still kept for the next time.
 */
export async function withKeptCopy<T>(
  name: string,
  request: () => Promise<Envelope<T>>,
  scope: KeptScope = 'user',
  patienceMs: number = KEPT_PATIENCE_MS,
): Promise<KeptReply<T>> {
  const asked = request();
  const settled = asked.then(
    async (reply): Promise<KeptReply<T>> => {
      if (isGoodReply(reply)) {
        // A store that cannot be written must not cost the screen its fresh reply.
        await keepCopy(name, reply, scope).catch(() => undefined);
      }
      return { reply, keptAt: null };
    },
    async (failure: unknown): Promise<KeptReply<T>> => {
      const kept = await readCopy<Envelope<T>>(name, scope);
      if (!kept) throw failure;
      return { reply: kept.value, keptAt: kept.savedAt };
    },
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<typeof NO_REPLY_YET>((resolve) => {
    timer = setTimeout(() => resolve(NO_REPLY_YET), patienceMs);
  });
  try {
    const first = await Promise.race([settled, waited]);
    if (first !== NO_REPLY_YET) return first;
    const kept = await readCopy<Envelope<T>>(name, scope);
    if (!kept) return await settled;
    // The late outcome is left to itself: kept when good, dropped otherwise.
    settled.catch(() => undefined);
    return { reply: kept.value, keptAt: kept.savedAt };
  } finally {
    clearTimeout(timer);
  }
}
