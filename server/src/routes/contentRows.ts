import type { FastifyRequest } from 'fastify';
import { sql, type RawBuilder } from 'kysely';

import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from '../envelope';
import { publicOrigin } from '../origin';
import { inReplyLanguage } from '../replyLanguage';
import { v } from '../validate';

// Shared by the content nouns (carousel, release, experience): paging rules and the shaping
// of stored rows into the records the app reads.

export const pagingRules = {
  page: v.int({ min: 0, max: 100_000 }).default(0),
  pageSize: v.int({ min: 1, max: MAX_PAGE_SIZE }).default(DEFAULT_PAGE_SIZE),
};

/** A comma-separated list of small whole numbers ("0,1,2"), or a refusal message. */
export function intList(text: string | undefined, name: string): number[] | string | undefined {
  if (text === undefined || text === '') return undefined;
  const parts = text.split(',').map((p) => p.trim());
  if (parts.length > 20 || parts.some((p) => !/^\d{1,6}$/.test(p))) {
    return `参数 ${name} 格式不正确`;
  }
  return parts.map(Number);
}

/**
 * Stored outside pages of our own stand-ins are paths ("/outside/…"); the app needs a full
 * address. Full addresses and host names without a scheme are kept as they are.
 */
export function outsideAddress(request: FastifyRequest, url: string): string {
  return url.startsWith('/') ? `${publicOrigin(request)}${url}` : url;
}

/** A stored picture path as a full address of the picture store. */
export function storageAddress(request: FastifyRequest, path: string): string {
  if (!path || /^https?:\/\//i.test(path)) return path;
  return `${publicOrigin(request)}/oss/${path.replace(/^\/+/, '')}`;
}

export type ContentRow = {
  id: number;
  type: number;
  title: string;
  images: string;
  url: string;
  content?: string;
  status: number;
  hot: number;
  gmtCreate: string;
  kind?: number;
};

/** A content row as the app reads it, its texts in the language the request reads. */
export function contentRecord(request: FastifyRequest, row: ContentRow): ContentRow {
  return inReplyLanguage(request, { ...row, url: outsideAddress(request, row.url) });
}

/** Escapes the wildcard characters of a LIKE pattern (used with ESCAPE '\\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * True where a text column holds `text` as it is typed: its % and _ are plain characters, and
 * letters match in either case on both engines.
 */
export function containsText(column: string, text: string): RawBuilder<boolean> {
  return sql<boolean>`lower(${sql.ref(column)}) LIKE ${likePattern(text.toLowerCase())} ESCAPE '\\'`;
}
