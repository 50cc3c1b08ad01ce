import type { FastifyInstance, FastifyRequest } from 'fastify';

import { englishMessage } from './replyPhrases';

// Content records carry optional English beside their Chinese texts (`title` and `titleEn`).
// The app says which language it reads in `Accept-Language`; a reply carries each text in that
// language where the record has it, else in Chinese, and never the English columns themselves.

export type ReplyLanguage = 'zh' | 'en';

// Clients send few distinct headers: each is read once (a bounded number of them kept), as
// every request to a kept reply asks.
const readHeaders = new Map<string, ReplyLanguage>();
const MAX_READ_HEADERS = 200;

/** The language a request reads: English when it prefers English to Chinese, else Chinese. */
export function replyLanguage(request: Pick<FastifyRequest, 'headers'>): ReplyLanguage {
  const header = request.headers['accept-language'];
  if (header === undefined) return 'zh';
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let language = readHeaders.get(text);
  if (language === undefined) {
    language = languageOf(text);
    if (readHeaders.size >= MAX_READ_HEADERS) readHeaders.clear();
    readHeaders.set(text, language);
  }
  return language;
}

function languageOf(text: string): ReplyLanguage {
  let best: { language: ReplyLanguage; q: number } | undefined;
  for (const part of text.split(',')) {
    const [tag = '', ...params] = part.trim().toLowerCase().split(';');
    const primary = tag.split('-')[0];
    if (primary !== 'en' && primary !== 'zh') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { language: primary, q };
  }
  return best?.language ?? 'zh';
}

const ENGLISH_KEY = /^(.+)En$/;

/** Where `value` may hold a column `xEn` beside `x` (rows, lists, pages, nested records). */
type Plain = Record<string, unknown>;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** `value` with each `x` in the given language (English where not empty) and no `xEn` left. */
export function inLanguage<T>(language: ReplyLanguage, value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => inLanguage(language, item)) as T;
  if (!isPlain(value)) return value;
  const out: Plain = {};
  for (const [key, item] of Object.entries(value)) {
    const base = ENGLISH_KEY.exec(key)?.[1];
    if (base !== undefined && base in value) continue;
    out[key] = inLanguage(language, item);
  }
  if (language === 'en') {
    for (const [key, item] of Object.entries(value)) {
      const base = ENGLISH_KEY.exec(key)?.[1];
      if (base !== undefined && base in value && typeof item === 'string' && item.trim() !== '') {
        out[base] = item;
      }
    }
  }
  return out as T;
}

/** `inLanguage` in the language the request reads. */
export function inReplyLanguage<T>(request: Pick<FastifyRequest, 'headers'>, value: T): T {
  return inLanguage(replyLanguage(request), value);
}

/**
 * The back-end's own messages (`msg`, `message` of an envelope, refusals included) in English for
 * an app request that reads English; Chinese ones are sent as they are written. The console
 * speaks Chinese whatever its browser reads.
 */
export function registerMessageLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!request.url.startsWith('/api/') || !isPlain(payload)) return payload;
    return messagesIn(replyLanguage(request), payload);
  });
}

/** An envelope with its own messages (`msg`, `message`) in the given language. */
export function messagesIn<T>(language: ReplyLanguage, payload: T): T {
  if (language !== 'en' || !isPlain(payload)) return payload;
  const { msg, message } = payload;
  if (typeof msg !== 'string' && typeof message !== 'string') return payload;
  const out: Plain = { ...payload };
  if (typeof msg === 'string') out.msg = englishMessage(msg);
  if (typeof message === 'string') out.message = englishMessage(message);
  return out as T;
}
