/*
 * Checks how the experience and release kinds are fetched, reshaped and cached. The asynchronous
 * getters send the request and fill the caches, and the synchronous ones only read what is there,
 * so a test awaits the former before it trusts the latter. Each load gives a fresh module together
 * with the mocked myFetch it uses, and the number of calls on that mock shows when the cache
 * answered.
 */
import type * as ContentKinds from '../contentKinds';
import type { Envelope, FetchRequest } from '../myFetch';

jest.mock('../myFetch', () => ({ myFetch: jest.fn() }));

type Fetch = jest.Mock<Promise<Envelope>, [FetchRequest]>;

// Each case gets the module fresh: the caches live for a whole run.
/* eslint-disable @typescript-eslint/no-require-imports */
function load(): { kinds: typeof ContentKinds; fetch: Fetch } {
  let kinds!: typeof ContentKinds;
  let fetch!: Fetch;
  // Both requires share one isolated registry, so the returned mock is the same function that
  // contentKinds imported.
  jest.isolateModules(() => {
    fetch = require('../myFetch').myFetch;
    kinds = require('../contentKinds');
  });
  return { kinds, fetch };
}

/**
 * Type 0 rows are first-level kinds and type 1 rows second-level ones. 11 and 12 belong under 1 by
 * their first digit, while 9 has no first-level row here.
 */
const experienceRows = [
  { type: 0, kind: 1, name: '古城VR', style: '1,1' },
  { type: 1, kind: 11, name: '街巷', style: '1' },
  { type: 0, kind: 4, name: '古城美图', style: '2,1' },
  { type: 1, kind: 12, name: '院落', style: '3' },
  { type: 1, kind: 9, name: '无主', style: '1' },
];

describe('experience kinds', () => {
  it('rewrites styles and sorts second-level kinds under their first digit', async () => {
    const { kinds, fetch } = load();
    fetch.mockResolvedValue({ result: experienceRows });
    // Nothing has been fetched yet, and the synchronous getter gives an empty list instead of
    // waiting.
    expect(kinds.getViewPageExperienceKind(1)).toEqual([]);
    const first = await kinds.getViewPageExperienceKindAsync();
    // '1,1' becomes 'line' and '2,1' becomes 'mini-block'; the text as it came stays readable in
    // styleAll.
    expect(first.map((k) => [k.name, k.style, k.styleAll])).toEqual([
      ['古城VR', 'line', '1,1'],
      ['古城美图', 'mini-block', '2,1'],
    ]);
    expect(kinds.getViewPageExperienceKind(1).map((k) => k.kind)).toEqual([11, 12]);
    // A kind without second-level rows and an unknown kind both give an empty list, so callers can
    // map over the result directly.
    expect(kinds.getViewPageExperienceKind('4')).toEqual([]);
    expect(kinds.getViewPageExperienceKind(7)).toEqual([]);
    expect(fetch).toHaveBeenCalledWith({
      api: '/experienceType/list',
      method: 'GET',
      body: { page: 0 },
    });
  });

  it('shares one request between callers and fills the cache once', async () => {
    const { kinds, fetch } = load();
    fetch.mockResolvedValue({ result: experienceRows });
    const [a, b] = await Promise.all([
      kinds.getViewPageExperienceKindAsync(),
      kinds.getViewPageExperienceKindAsync(),
    ]);
    await kinds.getViewPageExperienceKindAsync();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(a).toHaveLength(2);
    // toBe shows that both callers get the same array, not two equal ones.
    expect(b).toBe(a);
    // Filling the cache a second time by appending would give 4 entries here instead of 2.
    expect(kinds.getViewPageExperienceKind(1)).toHaveLength(2);
  });

  it.each([
    ['an error reply', { e_msg: 'error' }],
    ['a reply without result', {}],
  ])('retries once after %s, then gives nothing and asks again next time', async (_, bad) => {
    const { kinds, fetch } = load();
    // The bad reply and the good one are used up by a single call, which makes two requests.
    fetch.mockResolvedValueOnce(bad).mockResolvedValueOnce({ result: experienceRows });
    expect(await kinds.getViewPageExperienceKindAsync()).toHaveLength(2);
    expect(fetch).toHaveBeenCalledTimes(2);

    const again = load();
    again.fetch.mockResolvedValueOnce(bad).mockRejectedValueOnce(new Error('offline'));
    // When the second try fails too, the caller gets an empty list and no rejection. That list is
    // not cached, so the next call below sends request number three.
    expect(await again.kinds.getViewPageExperienceKindAsync()).toEqual([]);
    expect(again.fetch).toHaveBeenCalledTimes(2);
    again.fetch.mockResolvedValueOnce({ result: experienceRows });
    expect(await again.kinds.getViewPageExperienceKindAsync()).toHaveLength(2);
    expect(again.fetch).toHaveBeenCalledTimes(3);
  });
});

describe('release kinds', () => {
  it('puts every module of family 1 at the position of its type', async () => {
    const { kinds, fetch } = load();
    fetch.mockResolvedValue({
      result: [
        { kind: 1, type: 0, typeName: '古城动态' },
        { kind: 1, type: 2, typeName: '活动展览' },
        { kind: 3, type: 3, typeName: '法规' },
      ],
    });
    // The promise gives an empty list here although the reply was good; the rows are read through
    // the synchronous getter.
    expect(await kinds.getViewPagePublishKindAsync()).toEqual([]);
    const news = kinds.getViewPagePublishKind(1);
    // The highest type is 2, so the list is 3 long, and position 1 stays undefined because no row
    // has that type. Code that walks the list must expect such gaps.
    expect(news).toHaveLength(3);
    expect(news[0]?.typeName).toBe('古城动态');
    expect(news[1]).toBeUndefined();
    expect(news[2]?.typeName).toBe('活动展览');
    const rules = kinds.getViewPagePublishKind(3);
    expect(rules).toHaveLength(4);
    // every passes over holes, so this holds for real gaps as well as for stored undefined values.
    expect(rules.slice(0, 3).every((r) => r === undefined)).toBe(true);
    // Outside family 1 the entry holds only its type; the typeName of the row is not carried over.
    expect(rules[3]).toEqual({ type: 3 });
    expect(kinds.getViewPagePublishKind(0)).toEqual([]);
    expect(kinds.getViewPagePublishKind()).toEqual([]);
  });

  it('keeps a good reply for the rest of the run', async () => {
    const { kinds, fetch } = load();
    fetch.mockResolvedValueOnce({ result: [{ kind: 1, type: 1, typeName: '公告' }] });
    await kinds.getViewPagePublishKindAsync();
    // The good reply stays cached: no new request is made.
    await kinds.getViewPagePublishKindAsync();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(kinds.getViewPagePublishKind(1)[1]?.typeName).toBe('公告');
  });
});
