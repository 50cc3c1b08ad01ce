import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { ApiError } from '../envelope';
import { addField, MULTIPART_LIMITS, multipartRefusal, readForm } from '../input';

// The upload route's body: its text fields, and its one file part streamed to a temporary file
// with the size limit, so that no upload is ever held in memory.

export type ReceivedFile = { tempFile: string; size: number; filename: string };

export type ReceivedUpload = {
  fields: Record<string, unknown>;
  file?: ReceivedFile;
  /** Removes the temporary file, unless it was moved into the store. */
  discard: () => Promise<void>;
};

/**
 * Folder of uploads being received: inside the store, so that moving a finished one in is one
 * rename on the same file system even when the store is a folder of its own; a dot folder, which
 * the store never serves.
 */
export function uploadTempDir(storageDir: string): string {
  return join(storageDir, '.incoming');
}

export async function receiveUpload(
  request: FastifyRequest,
  options: { tempDir: string; fileField?: string },
): Promise<ReceivedUpload> {
  const fileField = options.fileField ?? 'file';
  const temps: string[] = [];
  const discard = async () => {
    await Promise.all(temps.splice(0).map((file) => unlink(file).catch(() => {})));
  };
  if (!request.isMultipart()) return { ...(await readForm(request)), discard };

  const { fields } = await readForm(request); // query and path parameters
  let file: ReceivedFile | undefined;
  try {
    for await (const part of request.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === 'field') {
        if (part.valueTruncated) throw new ApiError(413, `参数 ${part.fieldname} 内容过长`);
        addField(fields, part.fieldname, String(part.value));
        continue;
      }
      if (part.fieldname !== fileField) {
        part.file.resume();
        throw new ApiError(400, `未知的文件字段：${part.fieldname.slice(0, 40)}`);
      }
      await mkdir(options.tempDir, { recursive: true });
      const tempFile = join(options.tempDir, `${randomUUID()}.part`);
      temps.push(tempFile);
      let size = 0;
      part.file.on('data', (chunk: Buffer) => {
        size += chunk.length;
      });
      await pipeline(part.file, createWriteStream(tempFile, { flags: 'wx' }));
      if (part.file.truncated) {
        throw multipartRefusal(
          Object.assign(new Error('too large'), { code: 'FST_REQ_FILE_TOO_LARGE' }),
        );
      }
      file = { tempFile, size, filename: part.filename };
    }
  } catch (error) {
    await discard();
    throw multipartRefusal(error);
  }
  return { fields, file, discard };
}
