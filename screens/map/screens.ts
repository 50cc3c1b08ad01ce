/*
 * Registers this folder's screens by route name and puts off loading each module until its screen
 * is needed. Each loader imports one file and picks its named export, so renaming an export means
 * changing it here as well. `satisfies` checks the table against `ScreenRegistry` while keeping
 * its exact keys for type checking.
 */
import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenRegistry } from '../registry';

// Fetched when first shown: only the first tab is in the start-up script.
const ListCounter = lazyScreen(() => import('./ListCounter').then((m) => m.ListCounter));
/**
 * These constants are also the route names, through the shorthand keys of `homeStack`: renaming
 * one renames its route and breaks `navigate` calls that use the old name.
 */
const ListCounterMap = lazyScreen(() => import('./ListCounterMap').then((m) => m.ListCounterMap));
const ListLines = lazyScreen(() => import('./ListLines').then((m) => m.ListLines));
const ListLinesMap = lazyScreen(() => import('./ListLinesMap').then((m) => m.ListLinesMap));
const ListLinesMapPre = lazyScreen(() =>
  import('./ListLinesMapPre').then((m) => m.ListLinesMapPre),
);
const ListMap = lazyScreen(() => import('./ListMap').then((m) => m.ListMap));
const ListMerchant = lazyScreen(() => import('./ListMerchant').then((m) => m.ListMerchant));
const ListPage = lazyScreen(() => import('./ListPage').then((m) => m.ListPage));
const ListPageDetail = lazyScreen(() => import('./ListPageDetail').then((m) => m.ListPageDetail));
const MapTab = lazyScreen(() => import('./MapTab').then((m) => m.MapTab));
const Search = lazyScreen(() => import('./Search').then((m) => m.Search));
const SearchSimple = lazyScreen(() => import('./SearchSimple').then((m) => m.SearchSimple));

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens = {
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
} satisfies ScreenRegistry;
