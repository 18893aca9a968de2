// Contributions with pictures: one multipart/form-data POST below the service's
// base address, the record as a JSON part and one "image" part per photo, in
// the order they were picked. New entries go to "proposals" (part "proposal"),
// pictures for a listed location to "photos" (part "photos"). Photos were
// scaled when they were picked; on a slow line the upload may take minutes, so
// it fails only after a long silence, not after a fixed time.
import { SERVICE_PATHS } from '@brambix/contract/paths';

import { request, UPLOAD_SILENCE_MS, type ApiClientOptions } from './apiClient';
import { appendPhoto } from './proposalForm';
import type { UploadPhoto } from './uploadPhoto';

export const PROPOSALS_PATH = SERVICE_PATHS.proposals;
export const PHOTOS_PATH = SERVICE_PATHS.photos;

export type UploadKind = 'proposal' | 'photos';

const pathOf: Record<UploadKind, string> = { proposal: PROPOSALS_PATH, photos: PHOTOS_PATH };

export type UploadProgress =
  | { stage: 'preparing'; done: number; of: number }
  /** `fraction` from 0 to 1, when the platform tells how far the upload is. */
  | { stage: 'uploading'; fraction?: number };

export interface UploadOptions extends ApiClientOptions {
  /** The same key on every try of one contribution, so the service stores it once. */
  idempotencyKey: string;
  onProgress?: (progress: UploadProgress) => void;
  signal?: AbortSignal;
  silenceMs?: number;
}

/** A photo's part name: its file name as a JPEG (it was scaled), else "photo-N.jpg". */
export function uploadNameFor(name: string, index: number): string {
  if (name === '') return `photo-${index + 1}.jpg`;
  return /\.[^./]*$/.test(name) ? name.replace(/\.[^./]*$/, '.jpg') : `${name}.jpg`;
}

/**
 * Posts the record with its photos. Resolves with the service's answer (a JSON
 * object); rejects with an `ApiProblem`, also when a photo can no longer be read.
 */
export async function uploadContribution(
  kind: UploadKind,
  record: object,
  photos: readonly UploadPhoto[],
  options: UploadOptions,
): Promise<Record<string, unknown>> {
  const form = new FormData();
  form.append(kind, JSON.stringify(record));
  for (const [index, photo] of photos.entries()) {
    options.onProgress?.({ stage: 'preparing', done: index, of: photos.length });
    await appendPhoto(form, photo);
  }
  options.onProgress?.({ stage: 'uploading', fraction: 0 });
  return request(
    {
      method: 'POST',
      path: pathOf[kind],
      body: form,
      headers: { 'Idempotency-Key': options.idempotencyKey },
      silenceMs: options.silenceMs ?? UPLOAD_SILENCE_MS,
      signal: options.signal,
      onUploadProgress: (fraction) => options.onProgress?.({ stage: 'uploading', fraction }),
    },
    options,
  );
}
