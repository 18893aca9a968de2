// Sending a new-entry proposal to the data service: one multipart/form-data
// POST to "proposals" below the service's base address, with the record as the
// JSON field "proposal" and one file part "image" per photo, in held order.
// Photos are scaled down first; the upload may take a while on a slow line, so
// it has a time-out of its own, well above the lists' ten seconds.
import { create as createClient, type AxiosRequestConfig } from 'axios';

import { config } from '../config';

import { appendPhoto, releaseScaledPhotos } from './proposalForm';
import { scalePhoto } from './scalePhoto';
import type { NewEntryProposal, PhotoEntry } from './serviceTicket';

export const PROPOSALS_PATH = 'proposals';
export const UPLOAD_TIMEOUT_MS = 60000;

/** One file part of the upload. */
export interface UploadPhoto {
  name: string;
  type: string;
  uri: string;
}

export type UploadProgress =
  | { stage: 'preparing'; done: number; of: number }
  /** `fraction` from 0 to 1, when the platform tells how far the upload is. */
  | { stage: 'uploading'; fraction?: number };

export interface ProposalUploadOptions {
  onProgress?: (progress: UploadProgress) => void;
  /** Overrides for tests; the app always uses the defaults. */
  baseURL?: string;
  timeout?: number;
  adapter?: AxiosRequestConfig['adapter'];
  scale?: (uri: string) => Promise<string>;
}

const jpegName = (name: string) =>
  /\.[^./]*$/.test(name) ? name.replace(/\.[^./]*$/, '.jpg') : `${name}.jpg`;

/**
 * The file part of the photo at `index` (from 0): named after the entry's id,
 * else "photo-N.jpg", typed as the entry says, else JPEG. A photo that was
 * scaled is a JPEG now, whatever it was before, and its name says so.
 */
export function uploadPhotoFor(
  entry: PhotoEntry,
  index: number,
  scaledUri: string | null,
): UploadPhoto {
  const name = entry.id !== '' ? entry.id : `photo-${index + 1}.jpg`;
  if (scaledUri !== null) return { name: jpegName(name), type: 'image/jpeg', uri: scaledUri };
  return { name, type: entry.type !== '' ? entry.type : 'image/jpeg', uri: entry.uri };
}

/**
 * Scales the photos, then posts the proposal. Resolves on any 2xx answer (its
 * body is not read); rejects on any other status, a missing connection, a
 * picture that cannot be read and the time-out. A photo that cannot be scaled
 * (a format the platform cannot decode) travels as it is.
 */
export async function sendProposal(
  proposal: NewEntryProposal,
  options: ProposalUploadOptions = {},
): Promise<void> {
  const scale = options.scale ?? scalePhoto;
  const scaled: string[] = [];
  const photos: UploadPhoto[] = [];
  try {
    for (const [index, entry] of proposal.images.entries()) {
      options.onProgress?.({ stage: 'preparing', done: index, of: proposal.images.length });
      const uri = await scale(entry.uri).catch(() => null);
      if (uri !== null) scaled.push(uri);
      photos.push(uploadPhotoFor(entry, index, uri));
    }

    const form = new FormData();
    form.append('proposal', JSON.stringify(proposal));
    for (const photo of photos) await appendPhoto(form, photo);

    options.onProgress?.({ stage: 'uploading', fraction: 0 });
    const client = createClient({
      baseURL: options.baseURL ?? config.dataServiceUrl,
      timeout: options.timeout ?? UPLOAD_TIMEOUT_MS,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    await client.post(PROPOSALS_PATH, form, {
      onUploadProgress: (event) => {
        const fraction =
          event.total && event.total > 0 ? Math.min(1, event.loaded / event.total) : undefined;
        options.onProgress?.({ stage: 'uploading', fraction });
      },
    });
  } finally {
    releaseScaledPhotos(scaled);
  }
}
