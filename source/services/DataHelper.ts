// The app's one door to its data: loading and posting (transport.ts), the
// location query functions (locationQuery.ts) and the outbound links (links.ts).

export type { FilterCategory, FilterItem, LocationItem } from './types';

export {
  DataServiceError,
  fetchRemoteData,
  latestLoadProblem,
  reloadLocationData,
  REQUEST_TIMEOUT_MS,
  sendPostData,
  type DataServiceProblem,
  type TransportOptions,
} from './transport';

export {
  filterLocations,
  filterLocationsByDistance,
  filterLocationsByText,
  findLocationByItemId,
  setDistanceForLocations,
  sortLocations,
} from './locationQuery';

export {
  addressLineOf,
  appFacebookUrl,
  appInstagramUrl,
  contactLinks,
  emailLink,
  escapeForLinking,
  facebookProfileLink,
  feedbackMailUrl,
  generateGoogleMapsUrl,
  generateKomootUrl,
  generateMapUrl,
  generateWebMapUrl,
  googleMapsUrlFor,
  instagramProfileLink,
  komootUrlFor,
  legalPageUrl,
  mapAppUrlFor,
  newEntryMailUrl,
  newPicturesMailUrl,
  settingsLinks,
  shareLinkFor,
  sharePayload,
  telephoneLink,
  websiteLink,
  type ContactChannel,
  type SharePayload,
} from './links';
