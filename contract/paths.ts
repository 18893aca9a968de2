// The service's paths below its "/api/" base, as the app requests them and the
// service routes them. Renaming one breaks every app already installed.

export const SERVICE_PATHS = {
  locations: 'locations',
  filterCategories: 'filtercategories',
  filters: 'filters',
  /** Change tickets: one JSON object. */
  service: 'service',
  /** New-entry proposals: multipart with a `proposal` part and photos. */
  proposals: 'proposals',
  /** Photos for a listed location: multipart with a `photos` part and photos. */
  photos: 'photos',
  /** A submission's state, `submissions/ID` with the sender's token. */
  submissions: 'submissions',
} as const;

/** The path of one submission's state. */
export function submissionPath(id: string | number): string {
  return `${SERVICE_PATHS.submissions}/${encodeURIComponent(String(id))}`;
}
