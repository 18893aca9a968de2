// The fictional sample directory: 72 farm stands and vending machines across
// Franconia, or a generated one of any size for scale tests. Development, the
// tests and the benchmarks load it; a production start never does on its own.

import type { Directory } from '../directory';

import { filterCategories, filters } from './catalog';
import { fixtureLocations } from './fixtures';
import { syntheticLocations } from './synthetic';

export function sampleDirectory(locationCount?: number): Directory {
  return {
    locations: locationCount === undefined ? fixtureLocations() : syntheticLocations(locationCount),
    filtercategories: filterCategories,
    filters,
  };
}
