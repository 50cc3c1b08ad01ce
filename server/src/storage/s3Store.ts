/*
 * Serves the picture store's contract from a bucket, turning store paths into object keys and
 * back. The constructor starts loading the SDK and building one client, and the methods that send
 * requests await that same promise, so a store can be used as soon as it is constructed. Reads
 * share one helper that gives undefined for an absent object and passes other errors on. Writes
 * load the whole local file into memory and send it in a single request.
 */
import { readFile, unlink } from 'node:fs/promises';
import type { Readable } from 'node:stream';

import type { S3Client } from '@aws-sdk/client-s3';

import { refuse } from '../envelope';
import type { ServerSettings } from '../settings';
import {
  cleanStorePath,
  type PictureStore,
  type StoredFacts,
  type StoredPicture,
} from './pictureStore';

// The pictures in an S3-compatible bucket, under an optional key prefix. The SDK is loaded only
// when a bucket is set, so a start with the folder store does not pay for it.

export type S3StoreOptions = {
  bucket: string;
  endpoint?: string;
  region: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  forcePathStyle: boolean;
  /**
   * Either empty or ending in "/" when built by s3OptionsOf; keys are made by plain concatenation,
   * so a missing slash would fuse it with the first folder name.
   */
  prefix: string;
  timeoutMs: number;
};

/**
 * Empty endpoint and key settings become undefined, which leaves the choice to the SDK's defaults.
 * A prefix of "town" becomes "town/", while "town/" and "" stay as they are.
 */
export function s3OptionsOf(settings: ServerSettings): S3StoreOptions {
  return {
    bucket: settings.s3Bucket,
    endpoint: settings.s3Endpoint || undefined,
    region: settings.s3Region,
    accessKeyId: settings.s3AccessKeyId || undefined,
    secretAccessKey: settings.s3SecretAccessKey || undefined,
    forcePathStyle: settings.s3ForcePathStyle,
    prefix:
      settings.s3Prefix && !settings.s3Prefix.endsWith('/')
        ? `${settings.s3Prefix}/`
        : settings.s3Prefix,
    timeoutMs: settings.outsideTimeoutMs,
  };
}

/**
 * A type-only import, erased at compile time, so naming the SDK's types does not load it.
 */
type Sdk = typeof import('@aws-sdk/client-s3');

/**
 * The status is checked as well as the names because a HEAD reply has no body to carry an error
 * code.
 */
const isMissing = (error: unknown) => {
  const e = error as { name?: string; $metadata?: { httpStatusCode?: number } };
  return e?.name === 'NoSuchKey' || e?.name === 'NotFound' || e?.$metadata?.httpStatusCode === 404;
};

export class S3Store implements PictureStore {
  readonly kind = 's3' as const;
  /**
   * Shared by all requests; if loading or client setup fails, every method awaiting it rejects
   * with that error.
   */
  private readonly ready: Promise<{ sdk: Sdk; client: S3Client }>;

  constructor(readonly options: S3StoreOptions) {
    this.ready = (async () => {
      // The exact SDK version is pinned; its notice about Node versions to come is no news here.
      process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';
      const sdk = await import('@aws-sdk/client-s3');
      const { accessKeyId, secretAccessKey } = options;
      const client = new sdk.S3Client({
        region: options.region,
        endpoint: options.endpoint,
        forcePathStyle: options.forcePathStyle,
        maxAttempts: 2,
        requestHandler: {
          connectionTimeout: options.timeoutMs,
          requestTimeout: options.timeoutMs,
        },
        // Without a key pair the SDK's own chain (environment, instance role) is used.
        ...(accessKeyId && secretAccessKey
          ? { credentials: { accessKeyId, secretAccessKey } }
          : {}),
      });
      return { sdk, client };
    })();
  }

  /**
   * With prefix "town/", the path "userheader//a.png" gives "town/userheader/a.png". The check
   * comes before the prefix is added, so a path cannot climb out of it.
   */
  private keyOf(path: string): string {
    const clean = cleanStorePath(path);
    if (!clean) refuse(400, '非法的文件路径');
    return this.options.prefix + clean;
  }

  /**
   * HEAD fetches the facts without the content. Key is added to the reply because factsOf needs
   * it, and Body is set to undefined so that both branches have the same shape.
   */
  private async read(path: string, head: boolean) {
    const Key = this.keyOf(path);
    const { sdk, client } = await this.ready;
    const Bucket = this.options.bucket;
    try {
      return head
        ? {
            Key,
            ...(await client.send(new sdk.HeadObjectCommand({ Bucket, Key }))),
            Body: undefined,
          }
        : { Key, ...(await client.send(new sdk.GetObjectCommand({ Bucket, Key }))) };
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  /**
   * The key is part of the tag because equal content under two paths can share an ETag, while the
   * resize cache, which hashes the tag, holds output whose format depends on the path.
   */
  private factsOf(reply: {
    Key: string;
    ContentLength?: number;
    LastModified?: Date;
    ETag?: string;
  }): StoredFacts {
    return {
      size: Number(reply.ContentLength ?? 0),
      modified: reply.LastModified?.getTime() ?? 0,
      tag: `${reply.Key}\n${reply.ETag ?? ''}\n${reply.ContentLength ?? ''}`,
    };
  }

  async stat(path: string): Promise<StoredFacts | undefined> {
    const reply = await this.read(path, true);
    return reply && this.factsOf(reply);
  }

  async open(path: string): Promise<StoredPicture | undefined> {
    const reply = await this.read(path, false);
    if (!reply?.Body) return undefined;
    return { ...this.factsOf(reply), body: reply.Body as Readable };
  }

  async bytes(path: string): Promise<Buffer | undefined> {
    const reply = await this.read(path, false);
    if (!reply?.Body) return undefined;
    return Buffer.from(await reply.Body.transformToByteArray());
  }

  private async put(path: string, data: Buffer, contentType: string): Promise<void> {
    const { sdk, client } = await this.ready;
    await client.send(
      new sdk.PutObjectCommand({
        Bucket: this.options.bucket,
        Key: this.keyOf(path),
        Body: data,
        ContentType: contentType,
        ContentLength: data.length,
      }),
    );
  }

  async putFile(path: string, file: string, contentType: string): Promise<void> {
    // Pictures are at most a few MB: one request, with its length known.
    await this.put(path, await readFile(file), contentType);
    // Reached only after the upload succeeded, so a failed one leaves the local file for the
    // caller to clean up. A failed unlink is ignored, as the picture is already stored.
    await unlink(file).catch(() => {});
  }

  async copyIn(path: string, file: string, contentType: string): Promise<void> {
    await this.put(path, await readFile(file), contentType);
  }

  async remove(path: string): Promise<void> {
    const { sdk, client } = await this.ready;
    await client.send(
      new sdk.DeleteObjectCommand({ Bucket: this.options.bucket, Key: this.keyOf(path) }),
    );
  }

  async list(prefix: string): Promise<{ path: string; modified: number }[]> {
    const { sdk, client } = await this.ready;
    const folder = cleanStorePath(prefix);
    // The closing slash keeps "userheader" from also matching "userheader2/…". An empty prefix
    // lists everything under the configured one.
    const start = this.options.prefix + (folder ? `${folder}/` : '');
    const found: { path: string; modified: number }[] = [];
    let token: string | undefined;
    do {
      const page = await client.send(
        new sdk.ListObjectsV2Command({
          Bucket: this.options.bucket,
          Prefix: start,
          ContinuationToken: token,
        }),
      );
      for (const item of page.Contents ?? []) {
        if (!item.Key) continue;
        // Paths are given without the configured prefix, the form mirrorFolder compares with its
        // local names.
        found.push({
          path: item.Key.slice(this.options.prefix.length),
          modified: item.LastModified?.getTime() ?? 0,
        });
      }
      // A reply holds a limited number of keys, so the loop follows the token until a page is not
      // truncated.
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return found;
  }

  async close(): Promise<void> {
    // If the client was never built there is nothing to destroy, and closing still succeeds.
    const { client } = await this.ready.catch(() => ({ client: undefined }));
    client?.destroy();
  }
}
