/*
 * Checks the plain functions behind the goods, shop, coupon and favourites screens by calling them
 * directly, with nothing rendered and no request awaited. Each takes raw server values and returns
 * what a screen shows, shares or opens, so the cases concentrate on odd input: duplicate ids,
 * unknown statuses, empty entries and missing text.
 */
import { invertTypes } from '../bunryTypes';
import { favoriteLabel, favoriteTarget } from '../Favorites';
import { shopBanners, shopShare } from '../MerchantDetail';
import { goodsShare } from '../BunryDetail';
import { offerAction } from '../offerStatus';

describe('goods types', () => {
  it('puts whole-number ids first in rising order; a later label with the same id wins', () => {
    // 旧名 and 新名 both carry id 3, so the second write replaces the first. The ids arrive as 10, 2,
    // 1, 3 yet are listed as 1, 2, 3, 10, with the non-numeric 'x' after them.
    const table = invertTypes({ 茶器: 10, 布艺: 2, 竹编: 1, 旧名: 3, 新名: 3, 其他: 'x' });
    expect(Object.keys(table)).toEqual(['1', '2', '3', '10', 'x']);
    expect(table['3']).toBe('新名');
    expect(invertTypes(undefined)).toEqual({});
  });
});

describe('offer status', () => {
  // Status 7 and a missing status take the default branch: they read like status 0 but cannot be
  // claimed, so callers must test claimable and not the text.
  it.each([
    [0, '立即领取', true],
    [1, '已使用', false],
    [2, '已过期', false],
    [10, '已领取', false],
    [11, '已领完', false],
    [7, '立即领取', false],
    [undefined, '立即领取', false],
  ])('status %p reads %s', (status, todo, claimable) => {
    expect(offerAction(status)).toEqual({ todo, claimable });
  });
});

describe('shop header pages', () => {
  it('puts the videos first, skipping empty entries, then the pictures', () => {
    // The doubled comma makes an empty middle entry, which is dropped: two videos and three
    // pictures give five pages.
    const pages = shopBanners({
      video: 'http://v/a.mp4,,http://v/b.mp4',
      rotation: 'http://p/1.jpg,http://p/2.jpg,http://p/3.jpg',
    });
    expect(pages).toHaveLength(5);
    expect(pages.slice(0, 2)).toEqual([
      { type: 'video', item: { uri: 'http://v/a.mp4' } },
      { type: 'video', item: { uri: 'http://v/b.mp4' } },
    ]);
    expect(pages.slice(2).map((p) => p.source?.uri)).toEqual([
      'http://p/1.jpg',
      'http://p/2.jpg',
      'http://p/3.jpg',
    ]);
  });

  it('reads a video field of another type as text, and nothing as no video', () => {
    expect(shopBanners({ video: null, rotation: '' })).toEqual([]);
    // The number 12 becomes the text "12", hence one video entry; the absent rotation adds no
    // pictures.
    expect(shopBanners({ video: 12 }).map((p) => p.type)).toEqual(['video']);
  });
});

describe('shares', () => {
  it('a goods share carries its name and the first 100 characters of its text', () => {
    const share = goodsShare('竹编花篮', '编'.repeat(150), 'http://p/1.jpg,http://p/2.jpg');
    expect(share.title).toBe('竹编花篮');
    expect(share.description).toHaveLength(100);
    expect(share.imageUrl).toBe('http://p/1.jpg');
    expect(share.scene).toBe(0);
  });

  it('a shop share has no description when the place has none', () => {
    const share = shopShare({ id: 7, name: '古城茶社', description: '', images: '' });
    // The key itself must be absent; a description set to undefined would fail this check too.
    expect(share).not.toHaveProperty('description');
    expect(share.webpageUrl).toContain('category=2');
    expect(share.webpageUrl).toContain('id=7');
  });
});

describe('favourites', () => {
  it.each([
    [{ placeId: 5, ftype: 2, name: '竹编' }, 'BunryDetail'],
    [{ placeId: 6, ftype: 1, kind: 21, name: '茶社' }, 'MerchantDetail'],
    [{ placeId: 7, ftype: 1, kind: 22, name: '布坊' }, 'MerchantDetail'],
    [{ placeId: 8, ftype: 1, kind: 105, name: '城楼' }, 'ListPageDetail'],
  ])('%p opens %s with its placeId as id', (record, screen) => {
    // The favourite's own id, 99, is there to be displaced: the opened screen needs the id of the
    // place or goods.
    const target = favoriteTarget({ id: 99, ...record });
    expect(target.screen).toBe(screen);
    // MerchantDetail gets its record nested under item, while the other screens take the fields
    // directly as params.
    const params = (target.screen === 'MerchantDetail' ? target.params.item : target.params) as {
      id?: unknown;
      title?: unknown;
    };
    expect(params.id).toBe(record.placeId);
    if (screen === 'ListPageDetail') expect(params.title).toBe(record.name);
  });

  it('labels goods 文礼 and other kinds with nothing', () => {
    expect(favoriteLabel({ ftype: 2 })).toBe('文礼');
    expect(favoriteLabel({ ftype: 3 })).toBe('');
  });
});
