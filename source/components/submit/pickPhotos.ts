// The camera and the photo library, answered in the one form the photo step
// understands (a cancelled flag, an error code, the picked pictures). In the
// browser the camera opens a file input with a capture hint, and the library
// a plain file chooser (chooseFromLibrary.web.ts).
import * as ImagePicker from 'expo-image-picker';

import { chooseFromLibrary } from './chooseFromLibrary';
import type { PickerResult } from './photoRules';
import { fromPickerError, fromPickerResult } from './pickerAnswer';

const presentation = { presentationStyle: ImagePicker.UIImagePickerPresentationStyle.FULL_SCREEN };

export async function takePhoto(): Promise<PickerResult> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { didCancel: false, errorCode: 'permission', assets: [] };
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality: 1,
      ...presentation,
    });
    return fromPickerResult(result, 1);
  } catch (error) {
    return fromPickerError(error);
  }
}

export { chooseFromLibrary as choosePhotos };
