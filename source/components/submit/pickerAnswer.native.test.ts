/*
 * Pins how whatever the image picker returns or throws becomes a PickerResult. One table sends
 * thrown values through errorCodeOf and fromPickerError together; the other sends picker answers
 * through fromPickerResult, with and without a selection limit. The functions run directly, with
 * the picker package imported for its types only.
 */
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { errorCodeOf, fromPickerError, fromPickerResult } from './pickerAnswer';

const asset = (n: number, extra: Partial<ImagePickerAsset> = {}): ImagePickerAsset => ({
  uri: `file:///${n}.jpg`,
  width: 4032,
  height: 3024,
  fileName: `IMG_${n}.jpg`,
  mimeType: 'image/jpeg',
  type: 'image',
  ...extra,
});

describe('errorCodeOf', () => {
  // Codes are upper-cased before matching, which is why the lower-case camera_unavailable row
  // passes. The unsupported file is recognised by its message and has to be a real Error; a bare
  // string or null carries no code and ends as others.
  it.each([
    // iOS and Android refusals of the camera permission
    [{ code: 'ERR_MISSING_CAMERA_PERMISSION' }, 'permission'],
    [{ code: 'ERR_USER_REJECTED_PERMISSIONS' }, 'permission'],
    // no app on Android that takes a picture, no camera at all, no picker module
    [{ code: 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT' }, 'camera_unavailable'],
    [{ code: 'camera_unavailable' }, 'camera_unavailable'],
    [{ code: 'ERR_UNAVAILABLE' }, 'camera_unavailable'],
    [{ code: 'ERR_FAILED_TO_READ_IMAGE' }, 'others'],
    // the browser's picker, given a file that is no picture
    [new Error('Unsupported file type: text/plain.'), 'not_a_photo'],
    ['kaputt', 'others'],
    [null, 'others'],
  ])('%p is %s', (error, code) => {
    expect(errorCodeOf(error)).toBe(code);
    // didCancel must stay false here: takeInPhotos tests it first and would drop the failure
    // without an alert.
    expect(fromPickerError(error)).toEqual({ didCancel: false, errorCode: code, assets: [] });
  });
});

describe('fromPickerResult', () => {
  it.each<[string, ImagePickerResult, number | undefined, object]>([
    [
      'a cancelled pick',
      { canceled: true, assets: null },
      undefined,
      { didCancel: true, assets: [] },
    ],
    [
      'two pictures',
      { canceled: false, assets: [asset(1), asset(2, { fileName: null, mimeType: undefined })] },
      5,
      {
        didCancel: false,
        assets: [
          { fileName: 'IMG_1.jpg', uri: 'file:///1.jpg', mimeType: 'image/jpeg' },
          { fileName: null, uri: 'file:///2.jpg', mimeType: undefined },
        ],
      },
    ],
    [
      'a video among the pictures',
      { canceled: false, assets: [asset(1, { type: 'video' }), asset(2)] },
      5,
      {
        didCancel: false,
        assets: [{ fileName: 'IMG_2.jpg', uri: 'file:///2.jpg', mimeType: 'image/jpeg' }],
      },
    ],
    [
      'more than the limit (the browser cannot limit its file chooser)',
      { canceled: false, assets: [asset(1), asset(2), asset(3)] },
      2,
      {
        didCancel: false,
        cutTo: 2,
        assets: [
          { fileName: 'IMG_1.jpg', uri: 'file:///1.jpg', mimeType: 'image/jpeg' },
          { fileName: 'IMG_2.jpg', uri: 'file:///2.jpg', mimeType: 'image/jpeg' },
        ],
      },
    ],
  ])('%s', (_, result, limit, expected) => {
    // toEqual treats an undefined property as absent, but a stray cutTo would fail. With three
    // pictures and a limit of 2, the first two remain and cutTo is 2.
    expect(fromPickerResult(result, limit)).toEqual(expected);
  });
});
