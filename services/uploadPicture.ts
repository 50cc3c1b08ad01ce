import type { PickedPicture } from '../platform/imagePicker/types';
import { myFetch } from './myFetch';

/** Server folders a picture may go to. */
export type UploadFolder = 'userheader' | 'userfeedback';

/** Sends a picked picture to the file store; its address, or null when the upload failed. */
export async function uploadPicture(
  file: PickedPicture,
  dirName: UploadFolder,
): Promise<string | null> {
  try {
    const reply = await myFetch<string>({
      api: '/file/uploadoss',
      method: 'POST',
      body: { file, dirName },
    });
    return reply.e_msg !== 'error' && typeof reply.result === 'string' && reply.result
      ? reply.result
      : null;
  } catch {
    return null;
  }
}
