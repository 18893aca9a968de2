// Sizes the service takes and the app keeps to, so that what the app lets a
// user send is never refused for its size.

/** The largest change ticket (bytes of its JSON). */
export const MAX_TICKET_BYTES = 16 * 1024;
/** The largest text part of an upload (the proposal or the photos' JSON). */
export const MAX_FIELD_BYTES = 16 * 1024;
/** Photos of one proposal or one photo submission. */
export const MAX_PHOTOS = 10;
/** The largest photo file. */
export const MAX_PHOTO_BYTES = 15 * 1024 * 1024;
