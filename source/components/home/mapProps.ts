import type { FilterId, LocationItem } from '@brambix/contract/types';

export interface MapProps {
  /** The visible list, in display order. */
  locations: LocationItem[];
  /**
   * Each visible record's place in the stored list, aligned with `locations`
   * (the browser map's cluster index goes by them); absent while the visible
   * list is the stored list itself.
   */
  places?: Uint32Array;
  /** A location whose callout the map opens after zooming to it. */
  highlightedMarker?: FilterId;
  /** Snap point at which the home screen's sheet rests (0, 1 or 2). */
  bottomSheetIndex: number;
}
