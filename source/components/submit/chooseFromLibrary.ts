import * as ImagePicker from 'expo-image-picker';

import type { PickerResult } from './photoRules';
import { fromPickerError, fromPickerResult } from './pickerAnswer';

/** The phone's photo library, several pictures at once, in the order they were chosen. */
export async function chooseFromLibrary(selectionLimit: number): Promise<PickerResult> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit,
      orderedSelection: true,
      quality: 1,
      presentationStyle: ImagePicker.UIImagePickerPresentationStyle.FULL_SCREEN,
    });
    return fromPickerResult(result, selectionLimit);
  } catch (error) {
    return fromPickerError(error);
  }
}
