declare module '../schema' {
  interface Database {
    place_views: PlaceViewsTable;
  }
}

export interface PlaceViewsTable {
  placeId: number;
  /** "u" and the user id for a session, else "a" and a hash of the client address. */
  viewer: string;
  /** The town's day of the view, 'YYYY-MM-DD'. */
  day: string;
}
