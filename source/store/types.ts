import type {
  FilterCategory,
  FilterId,
  FilterItem,
  LocationItem,
  PositionRecord,
} from '@brambix/contract/types';

/** Load states of the data service; the texts are what the store holds. */
export enum CallState {
  Initial = 'INITIAL',
  Pending = 'PENDING',
  Offline = 'OFFLINE',
  Success = 'SUCCESS',
  Error = 'ERROR',
}

export interface AppStateSlice {
  modalActive: boolean;
  callState: CallState;
  fetchActive: boolean;
  callMessage: string;
}

export interface UserSettingsSlice {
  disableWelcomeScreen: boolean;
  userPosition: PositionRecord | null;
}

/** The service's `ETag` of each stored list, saved with the lists it names. */
export interface ListTags {
  locations?: string;
  filterCategories?: string;
  filters?: string;
}

export interface DataSlice {
  hasDistanceValues: boolean;
  lastFetch?: string;
  /**
   * Kept beside the lists in the same save, so a tag never outlives its list;
   * a list without a tag is always downloaded in full.
   */
  listTags?: ListTags;
  locations: LocationItem[];
  filterCategories: FilterCategory[];
  filters: FilterItem[];
}

export interface FilterSlice {
  activeFilter: FilterId[];
  distance: number;
  textFilter: string;
  /** "Jetzt geöffnet": only locations open now by their opening hours. */
  openNow: boolean;
}

export interface RootState {
  appState: AppStateSlice;
  userSettings: UserSettingsSlice;
  data: DataSlice;
  filter: FilterSlice;
}
