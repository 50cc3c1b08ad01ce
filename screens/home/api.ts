import { settings } from '../../constants/settings';
import { fetchOrFailed } from '../../services/fetchOrFailed';
import { myFetch } from '../../services/myFetch';

// The server calls of the home tab and the content screens, one function per endpoint.
// A request that ends without a reply reads as an error reply, so no screen is left waiting.

const call = fetchOrFailed;

/** A carousel row of "/carousel/list". */
export type CarouselRow = {
  id: number | string;
  image?: string;
  relevanceId?: number | string;
  relevanceType?: string;
};

/** An article of the releases or the experiences. */
export type ContentRecord = {
  id: number | string;
  title?: string;
  gmtCreate?: string;
  images?: string;
  url?: string;
  content?: string;
  type?: number | string;
  [field: string]: unknown;
};

/** A roam module row of "/module/list". */
export type ModuleRecord = {
  id?: number;
  kind?: number | string;
  /** The module's key (badges, counts) and its Chinese label. */
  name: string;
  /** Its English label, shown in the English interface (empty: none). */
  nameEn?: string;
  icon?: string;
  iconGrey?: string;
  recommendationId?: number | string;
};

export type ActivityRecord = { picture?: string; url?: string | number };

/** The daily forecast: `status` only on failure. */
export type WeatherReply = {
  status?: string;
  results?: { daily?: { low?: string; high?: string; code_day?: string }[] }[];
};

export const getActivity = () =>
  call<ActivityRecord>({ api: '/activity/getActivity', method: 'POST' });

export async function getWeather(): Promise<WeatherReply> {
  try {
    return (await myFetch({
      url: settings.weatherUrl,
      method: 'GET',
      body: {
        key: settings.weatherKey,
        location: settings.weatherLocation,
        language: 'zh-Hans',
        unit: 'c',
      },
    })) as WeatherReply;
  } catch {
    return { status: 'no reply' };
  }
}

export const listCarousel = () =>
  call<{ list?: CarouselRow[] }>({
    api: '/carousel/list',
    method: 'GET',
    body: { page: 1, pageSize: 8, status: 0 },
  });

export const latestReleases = () =>
  call<ContentRecord[]>({ api: '/release/latest', method: 'GET' });

export const homeModules = () =>
  call<{ list?: ModuleRecord[] }>({
    api: '/module/list',
    method: 'GET',
    body: { page: 1, pageSize: 9 },
  });

export const allModules = () =>
  call<ModuleRecord[]>({ api: '/module/list', method: 'GET', body: { page: 0 } });

/** Counts a hit for a module; nobody waits for the answer. */
export function addHot(kind: unknown): void {
  void call({ api: '/module/addHot', method: 'GET', body: { kind } });
}

export const noticeUnread = (owner: { shopId: string } | { userId: string | null }) =>
  call<number>({ api: '/notice/unread', method: 'POST', body: owner });

/** The experience a carousel picture leads to. */
export const experienceOf = (id: unknown) =>
  call<ContentRecord>({ api: `/experience/${encodeURIComponent(String(id))}`, method: 'GET' });

/** One article for the detail screen (category 1 releases, 2 experiences). */
export const contentDetail = (category: number, id: unknown) =>
  call<ContentRecord>({
    api: `/${category === 1 ? 'release' : 'experience'}/${encodeURIComponent(String(id))}`,
    method: 'GET',
    body: { isHot: 1 },
  });

/** The articles of one list tab; the parameters go in the order given. */
export const contentList = (category: number, params: Record<string, unknown>) =>
  call<ContentRecord[] | { list?: ContentRecord[] }>({
    api: category === 1 ? '/release/list' : '/experience/list',
    method: 'GET',
    body: params,
  });

export const randomExperiences = (id: unknown, type: unknown) =>
  call<ContentRecord[]>({ api: '/experience/randomList', method: 'GET', body: { id, type } });
