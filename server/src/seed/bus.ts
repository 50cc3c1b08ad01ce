/*
 * Stores each entry of BUS_LINES as a line row followed by its stop rows, tied together by
 * subrouteid, with the array position as the line's sort value.
 */
import type { SeedModule } from './seedModule';
import { BUS_LINES } from './townShape';

// The town's bus lines and their stops (serial numbers from 1 along the line).
export const busSeed: SeedModule = {
  name: 'bus',
  async run({ db }) {
    for (const [sort, line] of BUS_LINES.entries()) {
      await db
        .insertInto('bus_lines')
        .values({ name: line.name, subrouteid: line.subrouteid, sort })
        .execute();
      // Coordinates become text with six decimals: 30.5 is stored as 30.500000.
      await db
        .insertInto('bus_stops')
        .values(
          line.stops.map((stop, index) => ({
            subrouteid: line.subrouteid,
            sngserialid: index + 1,
            lcdname: stop.name,
            latitude: stop.at[0].toFixed(6),
            longitude: stop.at[1].toFixed(6),
          })),
        )
        .execute();
    }
  },
};
