import { File, Paths } from 'expo-file-system';
import { Platform, Share } from 'react-native';

import type { FileShareCapability, TextFile } from './types';

// The file is written to the cache, so the share sheet can hand it to another app on iOS.
// Android's share sheet of React Native takes text only: there the file's text is shared.
export const fileShare = {
  async shareTextFile(file: TextFile) {
    const saved = new File(Paths.cache, file.name);
    saved.create({ overwrite: true });
    saved.write(file.text);
    const result =
      Platform.OS === 'ios'
        ? await Share.share({ url: saved.uri, title: file.name })
        : await Share.share({ message: file.text, title: file.name }, { dialogTitle: file.name });
    return result.action !== Share.dismissedAction;
  },
} satisfies FileShareCapability;

export const { shareTextFile } = fileShare;
