import type { FilterId, FilterItem } from '@brambix/contract/types';

import { FilterTag } from './FilterTag';

export interface FilterTagBarProps {
  filterData?: FilterItem[] | null;
  filterIdArray?: FilterId[] | null;
}

/** One removable tag per active filter of `filterData`, in the order of `filterData`. */
export function FilterTagBar({ filterData, filterIdArray }: FilterTagBarProps) {
  if (!Array.isArray(filterData) || !Array.isArray(filterIdArray)) return null;
  return (
    <>
      {filterData
        .filter((item) => item != null && filterIdArray.includes(item.id))
        .map((item) => (
          // 2 and "2" are different filters: the key keeps them apart.
          <FilterTag
            key={`${typeof item.id}:${item.id}`}
            id={item.id}
            title={item.title}
            removeable
          />
        ))}
    </>
  );
}
