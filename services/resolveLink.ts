import { settings } from '../constants/settings';
import { getUrlParam } from './getUrlParam';
import { myFetch } from './myFetch';

/** Link categories: what a share link or a link that opens the app points at. */
export const CATEGORY = { PLACE: 1, SHOP: 2, GIFT: 3, VIEW: 4 } as const;

/** The share link of a place or merchant: the download site's "/linking" page. */
export function linkingUri(category: number | string, id: number | string): string {
  return `${settings.downloadOrigin}/linking?category=${category}&id=${id}`;
}

export type NavigateToMain = (screen: 'ListPageDetail' | 'MerchantDetail', params: object) => void;

type PlaceInfo = Record<string, unknown> & { name?: string };

/** Opens the screen that a link names; only its query counts. Failures open nothing. */
export async function resolveLink(navigate: NavigateToMain, url: string): Promise<void> {
  const category = Number(getUrlParam('category', url));
  if (category !== CATEGORY.PLACE && category !== CATEGORY.SHOP) return;
  try {
    const reply = await myFetch({
      api: '/place/getInfo',
      method: 'GET',
      body: { id: getUrlParam('id', url) },
    });
    const result = reply?.result as PlaceInfo | undefined;
    if (reply?.e_msg === 'error' || !result || typeof result !== 'object') return;
    if (category === CATEGORY.PLACE) navigate('ListPageDetail', { ...result, title: result.name });
    else navigate('MerchantDetail', { item: result });
  } catch {
    // A link whose place cannot be read opens nothing.
  }
}
