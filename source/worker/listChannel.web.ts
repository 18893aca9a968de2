// The first load's location list from the data worker, in the browser.
import type { LocationItem } from '@brambix/contract/types';

import { config } from '@/config';
import type { ListAnswer } from '@/services/listFetch';

import { dataChannel } from './dataChannel';
import { type ListTake, takeList } from './listTake';

/**
 * The list the worker loads for this service address, once; undefined when it
 * loads none (no early worker, another address, taken already).
 */
export function workerLocations(
  request: ListTake & { baseURL?: string },
  ownRequest: () => Promise<ListAnswer<LocationItem>>,
): Promise<ListAnswer<LocationItem>> | undefined {
  const channel = dataChannel();
  const baseURL = request.baseURL ?? config.dataServiceUrl;
  if (!channel?.listBase || channel.listBase !== baseURL) return undefined;
  channel.listBase = undefined;
  return takeList(channel, request, ownRequest);
}
