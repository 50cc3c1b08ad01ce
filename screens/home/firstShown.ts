import { Image } from 'react-native';

import { imageList, imageSource, OSS } from '../../services/imageSource';
import { isGood, listOf } from '../../services/myFetch';
import {
  getActivity,
  getWeather,
  homeModules,
  latestReleases,
  listCarousel,
  type CarouselRow,
  type ContentRecord,
  type ModuleRecord,
} from './api';
import { homeCarouselItems, type HomeCarouselItem } from './carouselEntries';
import type { TodayWeather } from './HomeHeader';

// The home tab's first-shown data. The requests can start as soon as the app runs (while the
// launch screen plays), so that the tab's first frame already has what they brought; what is
// still under way when the tab opens is drawn when it lands.

/** What each reply changes on the home tab; `undefined` where the reply changes nothing. */
export type FirstShownState = {
  activityPicture?: { uri: string };
  weather?: TodayWeather;
  carousel?: HomeCarouselItem[];
  latest?: ContentRecord[];
  modules?: ModuleRecord[];
};

export type FirstShownKey = keyof FirstShownState;

const KEYS: FirstShownKey[] = ['activityPicture', 'weather', 'carousel', 'latest', 'modules'];

/** The requests under way and the state of each one that has landed. */
export type FirstShown = {
  /** Each settles with what its reply changes (`undefined`: nothing). */
  pending: { [K in FirstShownKey]: Promise<FirstShownState[K]> };
  /** Keys whose reply has landed (with or without a change in `state`). */
  landed: Set<FirstShownKey>;
  state: FirstShownState;
  /** Settles when the pictures of the first frame that the replies named are loaded or failed. */
  pictures: Promise<unknown>[];
};

const readers: Record<FirstShownKey, () => Promise<FirstShownState[FirstShownKey]>> = {
  activityPicture: async () => {
    const reply = await getActivity();
    if (!isGood(reply)) return undefined;
    const pictures = imageList(reply.result?.picture, OSS.LG);
    return pictures.length >= 2 ? pictures[1] : pictures[0];
  },
  weather: async () => {
    const reply = await getWeather();
    const today = reply.results?.[0]?.daily?.[0];
    if (reply.status !== undefined || !today) return undefined;
    return {
      low: String(today.low ?? ''),
      high: String(today.high ?? ''),
      code: Number(today.code_day),
    };
  },
  carousel: async () => {
    const reply = await listCarousel();
    const rows = listOf<CarouselRow>(reply);
    return reply.e_msg !== 'error' && rows.length > 0 ? homeCarouselItems(rows) : undefined;
  },
  latest: async () => {
    const reply = await latestReleases();
    return reply.e_msg !== 'error' ? listOf<ContentRecord>(reply) : undefined;
  },
  modules: async () => {
    const reply = await homeModules();
    return reply.e_msg !== 'error' ? listOf<ModuleRecord>(reply) : [];
  },
};

// The pictures the first frame shows, asked for as soon as their addresses are known, so that
// they are at hand when the tiles are drawn.
function warmPictures(key: FirstShownKey, state: FirstShownState): Promise<unknown>[] {
  const uris: string[] = [];
  if (key === 'carousel' && state.carousel?.[0]) uris.push(state.carousel[0].source.uri);
  if (key === 'modules') {
    for (const module of state.modules ?? []) {
      const source = imageSource(module.icon, OSS.MD);
      if (source) uris.push(source.uri);
    }
  }
  return uris.map(warm);
}

// A picture that cannot be had is simply drawn without the head start.
async function warm(uri: string): Promise<void> {
  try {
    await Image.prefetch(uri);
  } catch {
    // left to the tile, which shows its empty state
  }
}

function ask(): FirstShown {
  const landed = new Set<FirstShownKey>();
  const state: FirstShownState = {};
  const pending: Record<string, Promise<unknown>> = {};
  const pictures: Promise<unknown>[] = [];
  for (const key of KEYS) {
    pending[key] = readers[key]().then(
      (value) => {
        (state as Record<FirstShownKey, unknown>)[key] = value;
        landed.add(key);
        pictures.push(...warmPictures(key, state));
        return value;
      },
      () => {
        landed.add(key);
        return undefined;
      },
    );
  }
  return { pending: pending as FirstShown['pending'], landed, state, pictures };
}

let early: FirstShown | undefined;

/** Starts the home tab's first requests now; a later call while they are kept does nothing. */
export function askFirstShownEarly(): void {
  early ??= ask();
}

/**
 * Settles when the requests started early have all landed and the pictures they name for the
 * first frame are loaded, or after `limitMs`.
 */
export function firstShownLanded(limitMs: number): Promise<void> {
  const asked = early;
  if (!asked) return Promise.resolve();
  const all = Promise.all(Object.values(asked.pending))
    .then(() => Promise.all(asked.pictures))
    .then(() => undefined);
  return Promise.race([all, new Promise<void>((done) => setTimeout(done, limitMs))]);
}

/** The first-shown data as a home tab being built takes it. */
export type TakenFirstShown = {
  /** What had landed when the tab was built: its first frame draws it. */
  initial: FirstShownState;
  /** The rest, each settling with what its reply changes (`undefined`: nothing). */
  later: Partial<FirstShown['pending']>;
};

/**
 * The first-shown requests for a home tab that is being built: those started early, once per
 * start of the app, else new ones.
 */
export function takeFirstShown(): TakenFirstShown {
  const taken = early ?? ask();
  early = undefined;
  const initial: FirstShownState = { ...taken.state };
  const later: Record<string, Promise<unknown>> = {};
  for (const key of KEYS) if (!taken.landed.has(key)) later[key] = taken.pending[key];
  return { initial, later: later as TakenFirstShown['later'] };
}
