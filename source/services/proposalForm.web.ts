// The multipart body of a proposal in the browser: each picture is read from its
// blob address into the form, under the file name and type the upload gives it.
import type { UploadPhoto } from './proposalUpload';

export async function appendPhoto(form: FormData, photo: UploadPhoto): Promise<void> {
  const response = await fetch(photo.uri);
  if (!response.ok) throw new Error(`${photo.name}: the picture can no longer be read`);
  const picture = await response.blob();
  form.append('image', new Blob([picture], { type: photo.type }), photo.name);
}

/** Scaled copies are blobs held by the page; let them go once sent. */
export function releaseScaledPhotos(uris: readonly string[]): void {
  for (const uri of uris) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}
