import type { PickedAsset, PickerResult } from './photoRules';

/**
 * The browser's file chooser for the photo library. Each chosen file stands on
 * its own, as on phones: the photo step refuses a file that is no picture by
 * its name, and the photos chosen with it stay. (The image picker's own
 * chooser turns down the whole choice for one such file, without its name.)
 * Only pictures get an address; a file of another type gets none.
 */
export function chooseFromLibrary(selectionLimit: number): Promise<PickerResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const answer = (result: PickerResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => answer(chosenFiles(input.files, selectionLimit)));
    input.addEventListener('cancel', () => answer({ didCancel: true, assets: [] }));
    document.body.appendChild(input);
    input.click();
  });
}

/** What the chooser gave, cut to `selectionLimit` (the browser has no limit of its own). */
export function chosenFiles(files: FileList | null, selectionLimit: number): PickerResult {
  const chosen = Array.from(files ?? []);
  if (chosen.length === 0) return { didCancel: true, assets: [] };
  const taken = chosen.slice(0, selectionLimit);
  const assets: PickedAsset[] = taken.map((file) => ({
    fileName: file.name,
    mimeType: file.type,
    // A file without a type may still be a picture; reading it tells.
    uri: file.type === '' || file.type.startsWith('image/') ? URL.createObjectURL(file) : '',
  }));
  return chosen.length > selectionLimit
    ? { didCancel: false, assets, cutTo: selectionLimit }
    : { didCancel: false, assets };
}
