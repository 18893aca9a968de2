/*
 * Works out the radius text first, then lets the narrowing in force choose between visible and
 * stored count, a radius taking the second line ahead of the number of filters.
 */
import type { FilterId } from '@brambix/contract/types';

import { getReadableDistance } from '@/services/distance';
import { distanceConfig } from '@/services/distanceConfig';

export interface HeadlineInputs {
  visibleCount: number;
  storedCount: number;
  activeFilter: FilterId[];
  textFilter: string;
  distance: number;
  /** "Jetzt geöffnet" is on; counts as one filter. */
  openNow?: boolean;
}

/** "1 Standort", "0 Standorte", "12 Standorte". */
export function locationCount(count: number): string {
  return `${count} ${count === 1 ? 'Standort' : 'Standorte'}`;
}

/** The two lines above the list: how many locations, and within what. */
export function headlineFor({
  visibleCount,
  storedCount,
  activeFilter,
  textFilter,
  distance,
  openNow = false,
}: HeadlineInputs): { first: string; second: string } {
  const narrowed = activeFilter.length > 0 || textFilter !== '' || openNow;
  const step = distanceConfig.steps[distance];
  // `distance` is an index into the steps, not kilometres. An index past the end, such as 9 in the
  // tests, finds no step and counts as no radius.
  const hasRadius = distance > 0 && distance !== distanceConfig.default && step !== undefined;
  const radius = hasRadius ? `im Umkreis von ${getReadableDistance(step.value, 0)}` : '';

  if (narrowed) {
    // Two filter ids plus the text "ei" give 2 + 1 + 0 = 3.
    const filterCount = activeFilter.length + (textFilter !== '' ? 1 : 0) + (openNow ? 1 : 0);
    return {
      first: locationCount(visibleCount),
      second: hasRadius ? radius : `aktuell ${filterCount} Filter aktiv`,
    };
  }
  if (hasRadius) return { first: `${locationCount(visibleCount)} `, second: radius };
  return { first: `${locationCount(storedCount)} `, second: 'in deiner Region' };
}
