import type { ListReader } from '@/services/transport';
import type { LocationItem } from '@/services/types';

/** On phones the location list is read where it arrives (see locationReader.web.ts). */
export const readLocations: ListReader<LocationItem> | undefined = undefined;
