import { appStorage } from '@/store/storage/appStorage';

import { createDrafts } from './drafts';

/** The app's drafts, beside the saved state under keys of their own. */
export const appDrafts = createDrafts(appStorage);
