import { PARKS, STATIONS } from '../seed/townShape';

// Live-looking counts for the parking and bicycle stand-ins: each park or station drifts slowly
// through the day, the same for the same minute, so two readings a moment apart agree.

const MINUTE = 60_000;

function drift(index: number, at: number): number {
  const t = at / (MINUTE * 37);
  return 0.5 + 0.3 * Math.sin(t + index * 1.7) + 0.15 * Math.sin(t * 2.3 + index);
}

export type ParkState = {
  id: number;
  parkName: string;
  surplusBerth: number;
  totalBerth: number;
  detailAddress: string;
  locationX: string;
  locationY: string;
  ruleNick: string;
};

export function parkStates(at: number): ParkState[] {
  return PARKS.map((park, index) => ({
    id: index + 1,
    parkName: park.name,
    // The first park is always full, as a full park must read 余0.
    surplusBerth:
      index === 0
        ? 0
        : Math.max(0, Math.min(park.total, Math.round(park.total * drift(index, at)))),
    totalBerth: park.total,
    detailAddress: park.address,
    locationX: park.at[0].toFixed(6),
    locationY: park.at[1].toFixed(6),
    ruleNick: park.rule,
  }));
}

export type StationState = {
  id: number;
  name: string;
  availBike: number;
  capacity: number;
  address: string;
  lat: number;
  lng: number;
};

export function stationStates(at: number): StationState[] {
  return STATIONS.map((station, index) => ({
    id: 101 + index,
    name: station.name,
    availBike: Math.max(
      0,
      Math.min(station.capacity, Math.round(station.capacity * drift(index + 11, at))),
    ),
    capacity: station.capacity,
    address: station.address,
    lat: station.at[0],
    lng: station.at[1],
  }));
}
