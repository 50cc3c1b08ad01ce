/** A picture chosen on the device, ready to be sent as a file part of a form. */
export type PickedPicture = { uri: string; type: string; name: string };

export type PictureSource = 'camera' | 'library';

export type ImagePickerCapability = {
  /** Takes a photo or picks one from the album; null when cancelled, refused or failed. */
  pickPicture(source: PictureSource): Promise<PickedPicture | null>;
};
