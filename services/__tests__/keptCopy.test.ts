/*
 * Checks copies of good replies that are kept on the device and shown when the network gives none.
 * withKeptCopy runs a request and falls back to the copy, keepCopy and readCopy work on the store
 * directly, and logout removes what belongs to users. Copies depend on the stored userId, so a
 * user is set before each test and changed inside some.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItem, setItem } from '../deviceStore';
import { KEPT_INDEX_KEY, keepCopy, readCopy, withKeptCopy } from '../keptCopy';
import type { Envelope } from '../myFetch';
import { logout } from '../session';

// Jest hoists this mock above the imports, so its map is created inside the factory, where it
// already exists when the store is first used.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

const good: Envelope<string[]> = { e_msg: 'success', result: ['a', 'b'] };
/**
 * A function and not a ready promise, so the rejection arises only when the request is made.
 */
const noReply = () => Promise.reject(new TypeError('Failed to fetch'));

/**
 * Looks through the whole of AsyncStorage and not the index, so a copy the index had lost would
 * still be found.
 */
async function keptKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('kept cop'));
}

beforeEach(async () => {
  // Clearing comes first, because the userId set next lives in the same storage.
  await AsyncStorage.clear();
  await setItem('userId', '7');
  await setItem('token', 't7');
});

describe('withKeptCopy', () => {
  it('keeps a good reply and gives it back, with its time, when no reply comes', async () => {
    const fresh = await withKeptCopy('list', async () => good);
    expect(fresh).toEqual({ reply: good, keptAt: null });

    const before = Date.now();
    const offline = await withKeptCopy<string[]>('list', noReply);
    expect(offline.reply).toEqual(good);
    expect(offline.keptAt).toBeLessThanOrEqual(Date.now());
    // The copy was kept before this moment was noted, so the lower bound leaves a minute of room.
    expect(offline.keptAt).toBeGreaterThan(before - 60_000);
  });

  it('returns a refusal as it is and keeps the last good copy', async () => {
    await withKeptCopy('list', async () => good);
    const refusal: Envelope<string[]> = { e_msg: 'error', msg: 'no' };
    expect(await withKeptCopy('list', async () => refusal)).toEqual({
      reply: refusal,
      keptAt: null,
    });
    expect((await readCopy('list'))?.value).toEqual(good);
  });

  it('gives the kept copy when the reply is slow, and keeps the late reply for the next time', async () => {
    await withKeptCopy('list', async () => good);
    let answer: (reply: Envelope<string[]>) => void = () => {};
    // Hands the resolve function out, so the test decides when the slow reply arrives.
    const slow = new Promise<Envelope<string[]>>((resolve) => (answer = resolve));
    // The last argument is the wait in milliseconds. After 20 the kept copy is given, while the
    // request stays open.
    const shown = await withKeptCopy('list', () => slow, 'user', 20);
    expect(shown.reply).toEqual(good);
    expect(shown.keptAt).not.toBeNull();

    const late: Envelope<string[]> = { e_msg: 'success', result: ['c'] };
    answer(late);
    // The late reply is stored after withKeptCopy has already returned, so there is nothing to
    // await and a short pause must do.
    await new Promise((r) => setTimeout(r, 10));
    expect((await readCopy('list'))?.value).toEqual(late);
  });

  it('waits for a slow reply when nothing was kept', async () => {
    const slow = new Promise<Envelope<string[]>>((r) => setTimeout(() => r(good), 40));
    // The wait of 5 ms ends long before the reply at 40 ms, but with no copy to show the call
    // keeps waiting.
    expect(await withKeptCopy('fresh', () => slow, 'user', 5)).toEqual({
      reply: good,
      keptAt: null,
    });
  });

  it('fails as the request did when nothing was kept', async () => {
    await expect(withKeptCopy('never', noReply)).rejects.toThrow('Failed to fetch');
  });

  it("gives one user's copy to no other user, and keeps none without a user", async () => {
    await withKeptCopy('list', async () => good);
    await setItem('userId', '8');
    await expect(withKeptCopy('list', noReply)).rejects.toThrow();
    await AsyncStorage.removeItem('userId');
    // The request succeeds as before, but without a userId its reply is not kept.
    await withKeptCopy('list', async () => good);
    expect(await readCopy('list')).toBeNull();
  });
});

describe('logout', () => {
  it('removes every user copy and the index, and leaves device copies', async () => {
    await keepCopy('gift list', ['x']);
    await keepCopy('gift qr 3', 'PNG');
    // Switching the user leaves copies of both 7 and 8 in the store, and one logout must remove
    // them all.
    await setItem('userId', '8');
    await keepCopy('gift list', ['y']);
    await keepCopy('town map', { features: [] }, 'device');

    await logout();

    expect(await keptKeys()).toEqual(['kept copy:device:town map']);
    expect(await getItem(KEPT_INDEX_KEY)).toBeNull();
  });

  it('leaves nothing of a copy that was being kept while the user logged out', async () => {
    // Not awaited, so the copy is still being written when logout begins.
    const saving = keepCopy('late list', ['z']);
    await logout();
    await saving;
    // After logout there is no user, so this copy must not be stored either.
    await keepCopy('after logout', ['w']);
    expect(await keptKeys()).toEqual([]);
  });
});
