/** One picture part of a multipart upload: where the picture is, and what it travels as. */
export interface UploadPhoto {
  name: string;
  type: string;
  uri: string;
}
