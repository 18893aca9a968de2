import { createExpoFileBackend } from './expoFileBackend';
import { createFileStorage } from './fileStorage';

/** Where the app keeps its saved state on phones and tablets: files in the document folder. */
export const appStorage = createFileStorage(createExpoFileBackend());
