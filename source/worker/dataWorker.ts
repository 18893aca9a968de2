// The browser's data worker: the saved state (IndexedDB) and the map's cluster
// index, off the page's thread. Started by dataChannel.ts.
import { SAVED_STATE_KEY } from '@/store/makeStore';
import { createIndexedDbStorage } from '@/store/storage/indexedDbStorage';
import * as listParts from '@/store/storage/listParts';

import type { DataRequest } from './dataMessages';
import { createDataWork } from './dataWork';

const scope = self as unknown as Worker;

const handle = createDataWork({
  storage: createIndexedDbStorage({ list: { key: SAVED_STATE_KEY, load: () => listParts } }),
  post: (answer, transfer = []) => scope.postMessage(answer, transfer),
  readAhead: SAVED_STATE_KEY,
});

scope.onmessage = (event: MessageEvent<DataRequest>) => void handle(event.data);
