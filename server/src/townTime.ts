// The town's clock. Stored times, reminder hours and the pickup window are the town's local
// time whatever zone the server's machine is set to, so the process runs in the town's zone.

/** True when the runtime knows the IANA zone name. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/**
 * Puts this process on the town's zone. Node reads TZ again when it is set, so every Date's
 * local fields (and the PostgreSQL session zone taken from them) follow from here on.
 */
export function applyTownTimeZone(zone: string): void {
  if (!isTimeZone(zone)) throw new Error(`TOWN_TIME_ZONE is not a known time zone: "${zone}"`);
  process.env.TZ = zone;
}
