// How the home screen decides between a full pass (text, distances, distance
// limit) and a plain filter-and-sort pass over the stored locations.

import type { FilterId, LocationItem, PositionRecord } from '@brambix/contract/types';

/** The values the last pass worked with. */
export interface RememberedInputs {
  position: PositionRecord | null;
  distance: number;
  textFilter: string;
}

export interface PassInputs {
  locations: LocationItem[];
  hasDistanceValues: boolean;
  userPosition: PositionRecord | null;
  distance: number;
  textFilter: string;
  activeFilter: FilterId[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Compares two records field by field, nested blocks included. Objects that are
 * not plain records (class instances) only match themselves.
 */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameRecord(item, b[i]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.hasOwn(b, key) && sameRecord(a[key], b[key]));
}

/**
 * Runs every change test (none is skipped once another has decided) and brings
 * the remembered values up to date. An absent position never counts as a change
 * and never replaces the remembered one.
 */
export function decideFullPass(
  inputs: PassInputs,
  visibleCount: number,
  remembered: RememberedInputs,
): { full: boolean; remembered: RememberedInputs } {
  const grew = inputs.locations.length > visibleCount;
  const noDistances = !inputs.hasDistanceValues;
  const distanceChanged = inputs.distance !== remembered.distance;
  const textChanged = inputs.textFilter !== remembered.textFilter;
  const positionChanged =
    inputs.userPosition != null && !sameRecord(inputs.userPosition, remembered.position);

  return {
    full: grew || noDistances || distanceChanged || textChanged || positionChanged,
    remembered: {
      distance: inputs.distance,
      textFilter: inputs.textFilter,
      position: inputs.userPosition != null ? inputs.userPosition : remembered.position,
    },
  };
}
