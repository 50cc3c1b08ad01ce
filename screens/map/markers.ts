/*
 * Turns server records of places, bus stops, parks and bicycle stations into the marker objects
 * that the map, list sheets and cards read. Each builder fills the gaps the same way: a coordinate
 * that cannot be read becomes 0 and a missing text becomes empty. For parks and stations,
 * `counterEntriesOf` first picks the list out of the reply, then `counterMarkerOf` builds one
 * marker from each entry, with `counterText` as its title and label.
 */
import type { ImageSourcePropType } from 'react-native';

import type { PlaceMarker } from '../../platform/mapView/types';
import { imageSource, OSS } from '../../services/imageSource';
import { coordinateOf, distanceText, type PlaceRecord } from '../../services/placeRecord';
import type { ParkRecord, StationRecord, StopRecord } from './api';
import { tr } from '../../services/i18n/i18n';

/** A place on the map tab and in its list sheet. */
export type PlaceMarkerRecord = PlaceMarker & {
  id: number;
  icon?: ImageSourcePropType;
  img?: { uri: string };
  title: string;
  place: string;
  distance: string;
  btnText: string;
};

/** The map tab's record of a place; list-sheet records have no label. */
export function placeMarkerOf(record: PlaceRecord, withLabel: boolean): PlaceMarkerRecord {
  const name = record.name ?? '';
  return {
    id: record.id,
    latitude: coordinateOf(record.latitude) ?? 0,
    longitude: coordinateOf(record.longitude) ?? 0,
    icon: imageSource(record.images, OSS.SM),
    img: imageSource(record.images, OSS.MD),
    title: name,
    ...(withLabel ? { label: name } : {}),
    place: record.address ?? '',
    distance: distanceText(record.distance),
    btnText: name,
  };
}

/** The category map's record: the place's shop and name come along for merchant detail. */
export function categoryMarkerOf(record: PlaceRecord): PlaceMarkerRecord & Record<string, unknown> {
  const name = record.name ?? '';
  return {
    id: record.id,
    shopId: record.shopId,
    latitude: coordinateOf(record.latitude) ?? 0,
    longitude: coordinateOf(record.longitude) ?? 0,
    icon: imageSource(record.images, OSS.SM),
    img: imageSource(record.images, OSS.MD),
    name,
    title: name,
    label: name,
    place: record.address ?? '',
    distance: distanceText(record.distance),
    btnText: name,
  };
}

export type StopMarker = PlaceMarker & {
  id: number | string;
  /**
   * A number here though the server may send text, so that it can be compared strictly with the
   * nearest stop's serial.
   */
  sngserialid: number;
  title: string;
  place: string;
  btnText: string;
};

/** The stops in serial order, each drawn as a label. */
export function stopMarkersOf(stops: readonly StopRecord[]): StopMarker[] {
  // Sorts a copy, because `sort` reorders in place and the caller's array is read-only. Serials
  // are compared as numbers: as text, '10' would come before '9'.
  return [...stops]
    .sort((a, b) => Number(a.sngserialid) - Number(b.sngserialid))
    .map((stop) => {
      const name = String(stop.lcdname ?? '');
      return {
        id: stop.id,
        sngserialid: Number(stop.sngserialid),
        latitude: coordinateOf(stop.latitude) ?? 0,
        longitude: coordinateOf(stop.longitude) ?? 0,
        icon: imageSource(stop.images, OSS.SM),
        img: imageSource(stop.images, OSS.MD),
        label: name,
        title: name,
        place: name,
        btnText: name,
        useLabel: true,
      };
    });
}

/**
 * Parks and stations share one type whose differing fields are optional, so the functions below
 * try the park's field first and then the station's.
 */
type CounterEntry = ParkRecord & StationRecord;

/**
 * Replaces only null and undefined, so a real 0 or a count sent as text passes through unchanged.
 */
const count = (value: unknown) => (value === undefined || value === null ? 0 : value);

/** "A 余12/共50": the name, the free count and the total; a missing count reads 0. */
export function counterText(entry: CounterEntry): string {
  const name = entry.parkName ?? entry.name ?? '';
  // `??` keeps a 0, so a full park reads 余0 and does not fall through to `availBike`. A station
  // with `availBike` 12 and `capacity` 50 skips the park fields and reads 余12/共50.
  const free = entry.surplusBerth ?? entry.availBike;
  const total = entry.totalBerth ?? entry.capacity;
  return tr('{{name}} 余{{free}}/共{{total}}', { name, free: count(free), total: count(total) });
}

export type CounterMarker = PlaceMarker & {
  id: number | string;
  title: string;
  place: string;
  btnText: string;
};

/** The entries of a parking or a bicycle reply, in reply order. */
export function counterEntriesOf(reply: {
  data?: { list?: ParkRecord[] };
  station?: StationRecord[];
}): CounterEntry[] {
  const parks = reply?.data?.list;
  // An empty park list does not end the search; the stations are tried next. The `{}` that
  // `counterReply` gives for a failed call or another kind ends as an empty array.
  if (Array.isArray(parks) && parks.length > 0) return parks;
  const stations = reply?.station;
  if (Array.isArray(stations) && stations.length > 0) return stations;
  return [];
}

/**
 * Stations carry `lat` and `lng`; parks carry `locationX` as latitude and `locationY` as
 * longitude. Swapping X and Y would misplace the parks.
 */
export function counterMarkerOf(entry: CounterEntry): CounterMarker {
  const text = counterText(entry);
  return {
    id: entry.id,
    latitude: coordinateOf(entry.lat) ?? coordinateOf(entry.locationX) ?? 0,
    longitude: coordinateOf(entry.lng) ?? coordinateOf(entry.locationY) ?? 0,
    useLabel: true,
    title: text,
    label: text,
    place: entry.detailAddress ?? entry.address ?? '',
    btnText: entry.ruleNick ?? entry.name ?? '',
  };
}
