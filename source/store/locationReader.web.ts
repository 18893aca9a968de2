import { dataChannel } from '@/worker/dataChannel';

import { workerListReader } from './workerListReader';

/** In a browser the location list is read in the data worker, off the page's thread. */
export const readLocations = workerListReader(dataChannel());
