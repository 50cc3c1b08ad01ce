/*
 * Turns the kind code of a server module into a navigation target for the roam screens. The kind
 * is read as text and matched against exact codes before its leading digit, which yields a
 * category and a content type. The content type alone then picks the screens from a fixed table,
 * while the title and the untouched kind are passed along.
 */
import { toText } from './session';
import { type KeyedName, shownName } from './i18n/shownName';

export const ROAM_CATEGORY = { UNKNOWN: -1, MORE: 0, PLACE: 1, MERCHANT: 2 } as const;
export const ROAM_CONTENT_TYPE = {
  UNKNOWN: -1,
  MORE: 0,
  PLACE: 1,
  MERCHANT: 2,
  LINE: 3,
  COUNTER: 4,
} as const;

export type RoamCategory = (typeof ROAM_CATEGORY)[keyof typeof ROAM_CATEGORY];
export type RoamContentType = (typeof ROAM_CONTENT_TYPE)[keyof typeof ROAM_CONTENT_TYPE];

const SECOND_GROUP_PLACES = ['111', '113', '114', '116', '117'];

/** Sorts a server kind into its roam category and content type (first rule that fits). */
export function transKindToCategory(kind: unknown): {
  category: RoamCategory;
  contentType: RoamContentType;
} {
  // As text, 19 and "19" match alike; null becomes the empty text, which fits no rule and ends as
  // UNKNOWN.
  const k = toText(kind);
  const C = ROAM_CATEGORY;
  const T = ROAM_CONTENT_TYPE;
  if (k === '-1') return { category: C.MORE, contentType: T.MORE };
  // The exact codes must stay above the prefix tests: "115" also starts with "1" and would
  // otherwise come out as a PLACE.
  if (k === '115') return { category: C.MERCHANT, contentType: T.LINE };
  if (k === '19' || k === '110') return { category: C.MERCHANT, contentType: T.COUNTER };
  // Category and content type differ here: "113" counts as MERCHANT but still opens the place list
  // and detail screens.
  if (SECOND_GROUP_PLACES.includes(k)) return { category: C.MERCHANT, contentType: T.PLACE };
  if (k.startsWith('1')) return { category: C.PLACE, contentType: T.PLACE };
  if (k.startsWith('2')) return { category: C.MERCHANT, contentType: T.MERCHANT };
  return { category: C.UNKNOWN, contentType: T.UNKNOWN };
}

export type RoamTarget = {
  baseStack: 'HomeStack';
  screen?: 'MoreRoam' | 'ListMap' | 'ListLinesMapPre' | 'ListCounterMap';
  listScreen?: string;
  detailScreen?: string;
  title: string;
  kind: unknown;
};

/**
 * UNKNOWN has no entry, so its target carries no `screen`, and callers must allow for that.
 */
const TARGETS: Record<number, Pick<RoamTarget, 'screen' | 'listScreen' | 'detailScreen'>> = {
  [ROAM_CONTENT_TYPE.MORE]: { screen: 'MoreRoam', listScreen: '', detailScreen: '' },
  [ROAM_CONTENT_TYPE.PLACE]: {
    screen: 'ListMap',
    listScreen: 'ListPage',
    detailScreen: 'ListPageDetail',
  },
  [ROAM_CONTENT_TYPE.MERCHANT]: {
    screen: 'ListMap',
    listScreen: 'ListMerchant',
    detailScreen: 'MerchantDetail',
  },
  [ROAM_CONTENT_TYPE.LINE]: { screen: 'ListLinesMapPre', listScreen: '', detailScreen: '' },
  [ROAM_CONTENT_TYPE.COUNTER]: { screen: 'ListCounterMap', listScreen: '', detailScreen: '' },
};

/** Where a module of this kind leads; an unknown kind has no screen. */
export function transRoamKindToNavigate(module: { kind?: unknown } & KeyedName): RoamTarget {
  const { contentType } = transKindToCategory(module.kind);
  return {
    baseStack: 'HomeStack',
    ...(TARGETS[contentType] ?? {}),
    title: shownName(module),
    kind: module.kind,
  };
}
