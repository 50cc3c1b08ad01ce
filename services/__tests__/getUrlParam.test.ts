/*
 * Checks reading one query value by name from a full address or a bare query.
 */
import { getUrlParam } from '../getUrlParam';

describe('getUrlParam', () => {
  // An empty value gives '' and a missing name null. %26 stays encoded, and a broken escape gives
  // null instead of throwing.
  it.each([
    ['id', 'https://x.cn/linking?category=1&id=25', '25'],
    ['category', 'category=3&id=9', '3'],
    ['id', 'https://x.cn/linking?kid=25', null],
    ['id', 'https://x.cn/a?id=&b=1', ''],
    ['id', 'https://x.cn/a?id=7#top', '7'],
    ['id', 'https://x.cn/a?id=1&id=2', '1'],
    ['name', 'https://x.cn/a?name=%E5%8F%A4%E5%9F%8E', '古城'],
    ['q', 'https://x.cn/a?q=a%26b&x=1', 'a%26b'],
    ['id', 'https://x.cn/a?id=%E0%A4%A', null],
    ['', 'https://x.cn/a?id=1', null],
    ['id', '', null],
    ['id', undefined, null],
  ])('%s in %s gives %p', (name, url, expected) => {
    expect(getUrlParam(name, url)).toBe(expected);
  });
});
