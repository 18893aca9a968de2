// The multipart body of an upload on the phone: React Native's FormData reads
// each picture from its local address while the request is sent.
import type { UploadPhoto } from './uploadPhoto';

export async function appendPhoto(form: FormData, photo: UploadPhoto): Promise<void> {
  form.append('image', { uri: photo.uri, name: photo.name, type: photo.type } as unknown as Blob);
}
