/*
 * Carries out the file storage's operations on real files, all in one folder that is created on
 * first use and then remembered.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileBackend } from './fileStorage';

/** Files in a folder of the app's document directory, which the system does not clear. */
export function createExpoFileBackend(folderName = 'saved-state'): FileBackend {
  let folder: Directory | undefined;

  function fileFor(name: string): File {
    if (!folder) {
      const directory = new Directory(Paths.document, folderName);
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      folder = directory;
    }
    return new File(folder, name);
  }

  return {
    async read(name) {
      const file = fileFor(name);
      // Null stands for nothing saved, as distinct from a read that fails.
      return file.exists ? file.text() : null;
    },
    async write(name, text) {
      const file = fileFor(name);
      if (!file.exists) file.create({ intermediates: true });
      file.write(text);
    },
    async replace(from, to) {
      // The target usually holds the previous save, so the move must be allowed to overwrite it.
      await fileFor(from).move(fileFor(to), { overwrite: true });
    },
    async remove(name) {
      const file = fileFor(name);
      if (file.exists) file.delete();
    },
  };
}
