// Records of the data service's three lists. Fields the app never reads may be
// present; only the ones below are relied on.

export type FilterId = number | string;

export interface LocationImage {
  thumbnail: string;
  preview: string;
  fullview: string;
}

export interface OpeningTimetable {
  monday?: string;
  tuesday?: string;
  wednesday?: string;
  thursday?: string;
  friday?: string;
  saturday?: string;
  sunday?: string;
  note?: string;
}

export interface Contact {
  name?: string;
  address?: string;
  location?: string;
  website?: string;
  telephone?: string;
  email?: string;
  facebook?: string;
  instagram?: string;
}

export interface Place {
  /** Latitude and longitude in degrees, separated by ", ". */
  coordinates: string;
  city?: string;
  district?: string;
  street?: string;
  postcode?: string;
  note?: string;
  /** Derived by the store when the list is stored. */
  coordinates__LAT?: number;
  coordinates__LONG?: number;
  /** Kilometres from the user, -1 without a usable position; written by the home screen. */
  distance?: number;
}

export interface LocationItem {
  id: number;
  slug: string;
  title: string;
  new?: boolean;
  closed?: boolean;
  note?: string;
  additional_products?: string;
  filter: FilterId[];
  images: LocationImage[];
  open24h?: boolean;
  opening_timetable?: OpeningTimetable;
  contacts?: Contact[];
  location: Place;
}

export interface FilterCategory {
  id: number | string;
  title: string;
  description?: string;
  icon?: string;
}

export interface FilterItem {
  id: FilterId;
  title: string;
  description?: string;
  icon?: string;
  filter_category_id: number | string;
  /**
   * True for a mark only the directory's team can vouch for (a visit, a check):
   * the wizard does not offer it and the service drops it from a proposal.
   * Set by the service; absent on every other filter.
   */
  team_only?: boolean;
}

/** A position as the position service delivers it. */
export interface PositionRecord {
  coords: {
    latitude: number;
    longitude: number;
    altitude?: number | null;
    accuracy?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp?: number;
  [extra: string]: unknown;
}
