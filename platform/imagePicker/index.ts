/*
 * Asks for permission, opens the camera or the picture library and converts the first chosen
 * picture with toPicked. Refusal, cancelling and errors all end as null, so callers need no catch
 * but cannot tell them apart.
 */
import * as ImagePicker from 'expo-image-picker';

import { toPicked } from './toPicked';
import type { ImagePickerCapability, PictureSource } from './types';

const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };

async function allowed(source: PictureSource): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

export const imagePicker = {
  async pickPicture(source) {
    try {
      if (!(await allowed(source))) return null;
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? null : result.assets?.[0];
      // The time-stamped name is the fallback for a picture whose address and file name give none.
      return asset ? toPicked(asset, `picture-${Date.now()}.jpg`) : null;
    } catch {
      return null;
    }
  },
} satisfies ImagePickerCapability;

export type { PickedPicture, PictureSource } from './types';
