import * as ImagePicker from 'expo-image-picker';

import { toPicked } from './toPicked';
import type { ImagePickerCapability } from './types';

// The browser's file chooser (with the camera hint for "拍照…"); no permission step is needed,
// and none is asked, so the chooser opens while the press still counts as the user's.
export const imagePicker = {
  async pickPicture(source) {
    try {
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? null : result.assets?.[0];
      return asset ? toPicked(asset, `picture-${Date.now()}.jpg`, 'fileName') : null;
    } catch {
      return null;
    }
  },
} satisfies ImagePickerCapability;

export type { PickedPicture, PictureSource } from './types';
