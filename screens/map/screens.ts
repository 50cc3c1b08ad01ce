import type { ScreenRegistry } from '../registry';
import { ListCounter } from './ListCounter';
import { ListCounterMap } from './ListCounterMap';
import { ListLines } from './ListLines';
import { ListLinesMap } from './ListLinesMap';
import { ListLinesMapPre } from './ListLinesMapPre';
import { ListMap } from './ListMap';
import { ListMerchant } from './ListMerchant';
import { ListPage } from './ListPage';
import { ListPageDetail } from './ListPageDetail';
import { MapTab } from './MapTab';
import { Search } from './Search';
import { SearchSimple } from './SearchSimple';

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens: ScreenRegistry = {
  tabs: { Map: MapTab },
  homeStack: {
    ListPage,
    ListMerchant,
    ListMap,
    ListLines,
    ListLinesMap,
    ListLinesMapPre,
    ListCounterMap,
    ListCounter,
    ListPageDetail,
    Search,
    SearchSimple,
  },
};
