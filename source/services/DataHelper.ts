// The app's one door to its data: fetching the lists and posting tickets
// (transport.ts; store/loaders.ts puts the lists into the store), finding one
// location by id or slug (locationQuery.ts) and the outbound links (links.ts).
// The home screen's narrowing and sorting of the whole list is its visible-list
// pass (visibleListPass.ts).

export type { FilterCategory, FilterItem, LocationItem } from '@brambix/contract/types';

export {
  DataServiceError,
  getFilterCategories,
  getFilters,
  getLocations,
  REQUEST_TIMEOUT_MS,
  sendPostData,
  type DataServiceProblem,
  type ListAnswer,
  type ListRequest,
  type TransportOptions,
} from './transport';

export { findLocationByItemId } from './locationQuery';

export {
  addressLineOf,
  generateAppFacebookUrl,
  generateAppInstagramUrl,
  generateContactUrls,
  generateEmailUrl,
  escapeForLinking,
  generateFacebookProfileUrl,
  generateFeedbackMailUrl,
  generateGoogleMapsUrl,
  generateKomootUrl,
  generateMapUrl,
  generateWebMapUrl,
  generateLocationGoogleMapsUrl,
  hostOf,
  generateInstagramProfileUrl,
  generateLocationKomootUrl,
  generateLegalPageUrl,
  generateLocationMapUrl,
  generateNewEntryMailUrl,
  generateNewPicturesMailUrl,
  generateSettingsUrls,
  generateShareUrl,
  sharePayload,
  generateTelephoneUrl,
  generateWebsiteUrl,
  type ContactChannel,
  type SharePayload,
} from './links';
