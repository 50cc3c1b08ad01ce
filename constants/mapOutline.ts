// The town wall as 44 [latitude, longitude] points (GCJ-02), the last equal to the first. The
// back-end's demo town is drawn from this same list, so the two cannot drift apart.
export const TOWN_WALL_POINTS: [number, number][] = [
  [30.0512, 119.959162],
  [30.052399, 119.958994],
  [30.053463, 119.9582],
  [30.054415, 119.957354],
  [30.055365, 119.956635],
  [30.056233, 119.955769],
  [30.056863, 119.954614],
  [30.05734, 119.953382],
  [30.057878, 119.952222],
  [30.058402, 119.951003],
  [30.058576, 119.949636],
  [30.058324, 119.948268],
  [30.058025, 119.946991],
  [30.057991, 119.945643],
  [30.058026, 119.944121],
  [30.057727, 119.94264],
  [30.057016, 119.941444],
  [30.056117, 119.940473],
  [30.055144, 119.939631],
  [30.054031, 119.939152],
  [30.052823, 119.9393],
  [30.051704, 119.939812],
  [30.050711, 119.940081],
  [30.049688, 119.93994],
  [30.048582, 119.939865],
  [30.047544, 119.940286],
  [30.046648, 119.941077],
  [30.045774, 119.941923],
  [30.044897, 119.942845],
  [30.044246, 119.944037],
  [30.043956, 119.945446],
  [30.043789, 119.946853],
  [30.043486, 119.94824],
  [30.043231, 119.949719],
  [30.043453, 119.951185],
  [30.044214, 119.952389],
  [30.045122, 119.953334],
  [30.045873, 119.954257],
  [30.04656, 119.955209],
  [30.047361, 119.956006],
  [30.048237, 119.956667],
  [30.049104, 119.957493],
  [30.050058, 119.958502],
  [30.0512, 119.959162],
];

export type OutlinePoint = { latitude: number; longitude: number };

export const TOWN_OUTLINE: OutlinePoint[] = TOWN_WALL_POINTS.map(([latitude, longitude]) => ({
  latitude,
  longitude,
}));

/** An outline from a setting: "lat,lon;lat,lon;…" with at least four points, else undefined. */
export function parseOutline(text: string | undefined): OutlinePoint[] | undefined {
  if (!text) return undefined;
  const points = text.split(';').map((pair) => {
    const [lat, lon] = pair.split(',').map((part) => Number(part.trim()));
    return { latitude: lat, longitude: lon };
  });
  const valid = points.every((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude));
  return valid && points.length >= 4 ? points : undefined;
}
