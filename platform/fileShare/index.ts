import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { FileShareCapability, TextFile } from './types';

// The file is written to the cache and handed to the system's share sheet as a file, so a
// mail or chat app receives the CSV itself. Where no sharing is available, its text is shared.
export const fileShare = {
  async shareTextFile(file: TextFile) {
    const saved = new File(Paths.cache, file.name);
    saved.create({ overwrite: true });
    saved.write(file.text);
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(saved.uri, {
        mimeType: file.mimeType,
        dialogTitle: file.name,
        UTI: file.mimeType === 'text/csv' ? 'public.comma-separated-values-text' : undefined,
      });
      // The sheet does not say whether the user went on to share.
      return true;
    }
    const result = await Share.share({ message: file.text, title: file.name });
    return result.action !== Share.dismissedAction;
  },
} satisfies FileShareCapability;

export const { shareTextFile } = fileShare;
