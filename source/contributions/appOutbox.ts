// The app's one outbox, kept beside the saved state under its own key.
import { appStorage } from '@/store/storage/appStorage';

import { createOutbox } from './outbox';
import { photoStore } from './photoStore';

export const appOutbox = createOutbox({ storage: appStorage, photos: photoStore });
