// The image picker's answers in the one form the photo step understands (a
// cancelled flag, an error code, the picked pictures).
import type * as ImagePicker from 'expo-image-picker';

import { type PickerErrorCode, type PickerResult } from './photoRules';

const codeOf = (error: unknown): string => {
  if (typeof error !== 'object' || error === null) return '';
  const { code } = error as { code?: unknown };
  return typeof code === 'string' ? code : '';
};

/**
 * A picker failure's code in the photo step's terms: no camera (none built in,
 * none reachable, no app to take the picture), no permission, or anything else.
 */
export function errorCodeOf(error: unknown): PickerErrorCode {
  const code = codeOf(error).toUpperCase();
  // The browser's picker refuses a file that is neither picture nor video.
  if (error instanceof Error && /unsupported file type/i.test(error.message)) return 'not_a_photo';
  if (/PERMISSION/.test(code)) return 'permission';
  if (/CAMERA_UNAVAILABLE|MISSING_ACTIVITY|NO_CAMERA|ERR_UNAVAILABLE/.test(code)) {
    return 'camera_unavailable';
  }
  return 'others';
}

/** The picker's answer; `selectionLimit` cuts a pick the platform did not limit (the browser). */
export function fromPickerResult(
  result: ImagePicker.ImagePickerResult,
  selectionLimit?: number,
): PickerResult {
  if (result.canceled || !Array.isArray(result.assets)) return { didCancel: true, assets: [] };
  const assets = result.assets
    .filter((asset) => asset != null && asset.type !== 'video')
    .map((asset) => ({ fileName: asset.fileName, uri: asset.uri, mimeType: asset.mimeType }));
  if (selectionLimit !== undefined && assets.length > selectionLimit) {
    return { didCancel: false, assets: assets.slice(0, selectionLimit), cutTo: selectionLimit };
  }
  return { didCancel: false, assets };
}

export function fromPickerError(error: unknown): PickerResult {
  return { didCancel: false, errorCode: errorCodeOf(error), assets: [] };
}
