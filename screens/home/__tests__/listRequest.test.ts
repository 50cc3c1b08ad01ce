/*
 * Checks the tabs of a content list and the query built for the chosen one. listTabs gets only a
 * category and a type, so the kinds it draws on are loaded once beforehand through a mocked
 * myFetch.
 */
import {
  getViewPageExperienceKindAsync,
  getViewPagePublishKindAsync,
} from '../../../services/contentKinds';
import { myFetch } from '../../../services/myFetch';
import { listQuery, listTabs } from '../listRequest';

jest.mock('../../../services/myFetch', () => ({ myFetch: jest.fn() }));

beforeAll(async () => {
  // Answers by address: the release kinds for '/releaseModule/list', the experience kinds for
  // anything else.
  (myFetch as jest.Mock).mockImplementation(async ({ api }: { api: string }) =>
    api === '/releaseModule/list'
      ? {
          result: [
            { kind: 1, type: 0, typeName: '古城动态' },
            { kind: 1, type: 2, typeName: '活动展览' },
          ],
        }
      : {
          result: [
            { type: 0, kind: 4, name: '古城美图', style: '2' },
            { type: 1, kind: 41, name: '四季', style: '2' },
          ],
        },
  );
  await getViewPagePublishKindAsync();
  await getViewPageExperienceKindAsync();
});

describe('content list tabs and queries', () => {
  it('numbers release tabs by their type, leaving gaps unnumbered', () => {
    // A tab's number is its type plus one, with 0 for the newest: types 0 and 2 give tabs 1 and 3,
    // and no tab 2.
    expect(listTabs(1, 1)).toEqual([
      { n: 0, label: '最新资讯' },
      { n: 1, label: '古城动态', kindType: 0 },
      { n: 3, label: '活动展览', kindType: 2 },
    ]);
    expect(listTabs(1, 3)).toEqual([]);
  });

  it.each([
    ['news, tab 0', 1, 1, 0, { page: 1, pageSize: 20, status: 0, type: '0,2' }],
    ['news, tab 3', 1, 1, 3, { page: 0, pageSize: 20, status: 0, type: 2 }],
    ['regulations', 1, 3, 0, { page: 0, pageSize: 20, status: 0, type: '3' }],
    ['photos, tab 0', 2, 4, 0, { page: 1, pageSize: 20, status: 0, type: 4, timeSort: 1 }],
    ['photos, tab 1', 2, 4, 1, { page: 0, pageSize: 20, status: 0, type: 41 }],
  ])('%s', (_, category, type, n, expected) => {
    // Regulations have no tabs, so find gives undefined and listQuery has to build the query from
    // category and type alone.
    const tab = listTabs(category, type).find((t) => t.n === n);
    const query = listQuery(category, type, tab);
    // toEqual ignores the order of keys, which is why the keys are compared separately.
    expect(query).toEqual(expected);
    // The server reads the parameters in this order; timeSort comes last.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });
});
