/*
 * Checks how the user id is added to an outside page's address: after "?" or "&" as needed, and
 * before any fragment.
 */
import { outsidePageAddress } from '../pageAddress';

describe('outsidePageAddress', () => {
  it.each([
    ['https://vr.example.cn/tour', '7', 'https://vr.example.cn/tour?jichuanappactivityuserid=7'],
    [
      'https://vr.example.cn/tour?scene=2',
      '7',
      'https://vr.example.cn/tour?scene=2&jichuanappactivityuserid=7',
    ],
    ['https://a.cn/p?', '7', 'https://a.cn/p?jichuanappactivityuserid=7'],
    ['https://a.cn/p?x=1#top', '7', 'https://a.cn/p?x=1&jichuanappactivityuserid=7#top'],
    ['https://a.cn/p', null, 'https://a.cn/p?jichuanappactivityuserid=null'],
    ['vr.jichuan.cn/tour', '7', 'https://vr.jichuan.cn/tour?jichuanappactivityuserid=7'],
    ['other.cn/tour', '7', 'other.cn/tour?jichuanappactivityuserid=7'],
  ])('%s for user %s', (url, user, expected) => {
    // With the third argument "vr.jichuan", the bare address starting with it gains https, while
    // other.cn stays without a scheme.
    expect(outsidePageAddress(url, user, 'vr.jichuan')).toBe(expected);
  });
});
