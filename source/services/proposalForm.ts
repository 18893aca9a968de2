// The multipart body of a proposal on the phone: React Native's FormData reads
// each picture from its local address while the request is sent.
import type { UploadPhoto } from './proposalUpload';

export async function appendPhoto(form: FormData, photo: UploadPhoto): Promise<void> {
  form.append('image', { uri: photo.uri, name: photo.name, type: photo.type } as unknown as Blob);
}

/** Scaled copies live in the app's cache folder, which the system clears. */
export function releaseScaledPhotos(_uris: readonly string[]): void {}
