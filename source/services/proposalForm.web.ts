// The multipart body of an upload in the browser: each picture is read from its
// blob address into the form, under the file name and type the upload gives it.
import { ApiProblem } from './apiClient';
import type { UploadPhoto } from './uploadPhoto';

export async function appendPhoto(form: FormData, photo: UploadPhoto): Promise<void> {
  const response = await fetch(photo.uri).catch(() => null);
  if (!response?.ok)
    throw new ApiProblem('refused', `${photo.name}: the picture can no longer be read`);
  const picture = await response.blob();
  form.append('image', new Blob([picture], { type: photo.type }), photo.name);
}
