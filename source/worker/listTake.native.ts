// Phones and tablets have no data worker: the first load asks the service itself.
import type { LocationItem } from '@brambix/contract/types';

import type { ListAnswer } from '@/services/listFetch';

export function workerLocations(
  _request: { baseURL: string },
  _ownRequest: () => Promise<ListAnswer<LocationItem>>,
): Promise<ListAnswer<LocationItem>> | undefined {
  return undefined;
}
