/**
 * A photo kept for a draft or a waiting contribution, so that it outlives a
 * reload or a restart: a file in the app's documents (phones) or a blob in
 * IndexedDB (browsers).
 */
export interface KeptPhoto {
  /** The picture's file name, as the picker reported it (may be empty). */
  id: string;
  /** The picked file's media type; what is kept is always its scaled JPEG. */
  type: string;
  /** Where it is kept: a file address, or the key of the blob. */
  ref: string;
}

export interface PhotoStore {
  /** Copies the picture at `uri` into the keeping. */
  keep(uri: string, id: string, type: string): Promise<KeptPhoto>;
  /** An address the image view and the upload can read in this run. */
  addressOf(photo: KeptPhoto): Promise<string>;
  drop(photo: KeptPhoto): Promise<void>;
}
