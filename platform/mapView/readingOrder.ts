/** Whether a marker at `a` is read before one at `b`: the northern first, then the western. */
export function readsBefore(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): boolean {
  return a.latitude !== b.latitude ? a.latitude > b.latitude : a.longitude < b.longitude;
}
