import { settings } from '../../constants/settings';
import { withKeptCopy, type KeptReply } from '../../services/keptCopy';
import { FAILED_REPLY, fetchOrFailed } from '../../services/fetchOrFailed';
import { myFetch, type Envelope, type FetchRequest } from '../../services/myFetch';
import type { PlaceRecord } from '../../services/placeRecord';

// The server calls of the map and place screens, one function per endpoint. A request that
// ends without a reply reads as an error reply, so no screen is left waiting.

const call = fetchOrFailed;

/**
 * The same, keeping the last good reply under `name` for the device: the map's modules and
 * places are public, so they stay after logout and the map opens without a network.
 */
async function keptCall<T>(name: string, request: FetchRequest): Promise<KeptReply<T>> {
  try {
    return await withKeptCopy(name, () => myFetch<T>(request), 'device');
  } catch {
    return { reply: FAILED_REPLY as Envelope<T>, keptAt: null };
  }
}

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

/** A stop of "/bus/list": coordinates come as decimal texts. */
export type StopRecord = {
  id: number | string;
  sngserialid: number | string;
  latitude: string | number;
  longitude: string | number;
  images?: string;
  lcdname?: string;
};

export type ParkRecord = {
  id: number | string;
  parkName?: string;
  surplusBerth?: number;
  totalBerth?: number;
  detailAddress?: string;
  locationX?: string;
  locationY?: string;
  ruleNick?: string;
};

export type StationRecord = {
  id: number | string;
  name?: string;
  availBike?: number;
  capacity?: number;
  address?: string;
  lat?: number;
  lng?: number;
};

/** A coordinate sent in a query; 0 or missing go as empty text where the caller says so. */
export type QueryCoordinate = number | string;

/** Places of a kind by distance, longitude before latitude as the map tab and lists send it. */
export const distanceList = (
  kind: unknown,
  longitude: QueryCoordinate,
  latitude: QueryCoordinate,
) =>
  call<{ list?: PlaceRecord[] }>({
    api: '/place/distanceList',
    method: 'GET',
    body: { page: 0, kind: String(kind ?? ''), longitude, latitude },
  });

/** The map tab's modules, kept for a start without a network. */
export const allModulesKept = () =>
  keptCall<ModuleRecord[]>('map modules', {
    api: '/module/list',
    method: 'GET',
    body: { page: 0 },
  });

/** The map tab's places of a kind, kept per kind (the distances are those of the fetch). */
export const distanceListKept = (
  kind: unknown,
  longitude: QueryCoordinate,
  latitude: QueryCoordinate,
) =>
  keptCall<{ list?: PlaceRecord[] }>(`map places ${String(kind ?? '')}`, {
    api: '/place/distanceList',
    method: 'GET',
    body: { page: 0, kind: String(kind ?? ''), longitude, latitude },
  });

/** The same list as the category map asks for it: latitude first. */
export const distanceListLatFirst = (kind: unknown, latitude: unknown, longitude: unknown) =>
  call<{ list?: PlaceRecord[] }>({
    api: '/place/distanceList',
    method: 'GET',
    body: { page: 0, kind: String(kind ?? ''), latitude, longitude },
  });

export const merchantList = (kind: unknown, latitude: number, longitude: number) =>
  call<PlaceRecord[]>({
    api: '/place/list',
    method: 'GET',
    body: { kind: String(kind ?? ''), latitude, longitude, page: 0, isSort: 1 },
  });

export const hotWords = (kind: unknown) =>
  call<{ list?: PlaceRecord[] }>({
    api: '/place/list',
    method: 'GET',
    body: { page: 1, pageSize: 5, isHot: 1, kind: kind === undefined ? '' : String(kind) },
  });

export const searchPlaces = (searchKey: string, kind: unknown) =>
  call<PlaceRecord[]>({
    api: '/place/list',
    method: 'GET',
    body: { page: 0, searchKey, isHot: 1, kind: kind === undefined ? '' : String(kind) },
  });

export const placeInfo = (id: unknown) =>
  call<PlaceRecord>({ api: '/place/getInfo', method: 'GET', body: { id, isHot: 1 } });

/** Any list endpoint with its fixed parameters and the search text under its own name. */
export const simpleSearch = (
  api: string,
  apiParams: Record<string, unknown>,
  searchKeyName: string,
  text: string,
) =>
  call<Record<string, unknown>[]>({
    api,
    method: 'GET',
    body: { ...apiParams, [searchKeyName]: text },
  });

export const busLines = () => call<Record<string, unknown>>({ api: '/bus/get', method: 'GET' });

export const busStops = (subrouteid: unknown) =>
  call<StopRecord[]>({ api: '/bus/list', method: 'GET', body: { subrouteid } });

export const nearestStop = (subrouteid: unknown, latitude: unknown, longitude: unknown) =>
  call<{ sngserialid?: number | string }>({
    api: '/bus/distance',
    method: 'GET',
    body: { subrouteid, latitude, longitude },
  });

/** The parks around the town centre, from the parking service. */
export async function parks(): Promise<{ data?: { list?: ParkRecord[] } }> {
  try {
    return (await myFetch({
      url: `${settings.parkingUrl}/bc-service-park/api/v1/parks/queryParkInfo`,
      method: 'POST',
      isJSON: true,
      body: {
        locationX: String(settings.defaultLatitude),
        locationY: String(settings.defaultLongitude),
        page: 1,
        size: 37,
      },
    })) as { data?: { list?: ParkRecord[] } };
  } catch {
    return {};
  }
}

/** The bicycle stations; the service puts a wrapper text before its JSON. */
export async function stations(): Promise<{ station?: StationRecord[] }> {
  try {
    return (await myFetch({
      url: `${settings.bicycleUrl}/jcmap/ibikestation.asp`,
      method: 'GET',
      isText: true,
    })) as { station?: StationRecord[] };
  } catch {
    return {};
  }
}

/** The live entries of a counter kind: 19 the parks, 110 the bicycle stations, else none. */
export async function counterReply(
  kind: unknown,
): Promise<{ data?: { list?: ParkRecord[] }; station?: StationRecord[] }> {
  const k = String(kind ?? '');
  if (k === '19') return parks();
  if (k === '110') return stations();
  return {};
}
