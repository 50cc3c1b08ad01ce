import { settings } from '../constants/settings';
import { Texts } from '../constants/texts';
import { device } from '../platform/device';
import { getItem } from './deviceStore';
import { currentLanguage } from './i18n/i18n';

/** A file chosen by the picture chooser, sent as a file part of a multipart form. */
export type PickedFile = { uri: string; type: string; name: string };

export type FetchBody = Record<string, unknown>;

/** The one argument of `myFetch`; every field is optional. */
export type FetchRequest = {
  /** Full address of an outside service; `api` and `baseUrl` are then not used. */
  url?: string;
  /** Path on the app server, beginning with "/". */
  api?: string;
  /** HTTP method in any letter case. */
  method?: string;
  /** Taken as the method when `method` is missing. */
  type?: string;
  /** The request's values; with `isJSON` a ready JSON text. */
  body?: FetchBody | string;
  /** Send `body` as a JSON body. */
  isJSON?: boolean;
  /** The reply may have some text in front of its JSON. */
  isText?: boolean;
};

/** Every reply of the app server. */
export type Envelope<T = unknown> = {
  e_msg?: string;
  result?: T;
  success?: boolean;
  code?: number | string;
  msg?: string;
  message?: string;
};

function versionText(): string {
  return device.os === 'ios' ? Texts.version.ios : Texts.version.android;
}

/** The app server's base address; a build whose version text holds "dev" talks to the dev server. */
export const baseUrl: string = versionText().includes('dev')
  ? settings.devServerUrl
  : settings.serverUrl;

const LOGIN_HEADERS = ['role', 'token', 'userId'] as const;

/** The reply counts as done: not refused and carrying a payload. */
export function isGood(reply: Envelope | null | undefined): boolean {
  return !!reply && reply.e_msg !== 'error' && reply.result !== undefined && reply.result !== null;
}

/** The rows of a list reply: `result.list` for a paged read, `result` itself for page 0. */
export function listOf<T = unknown>(reply: Envelope | null | undefined): T[] {
  const result = reply?.result as { list?: unknown } | unknown[] | null | undefined;
  if (Array.isArray(result)) return result as T[];
  if (result && typeof result === 'object' && Array.isArray(result.list)) return result.list as T[];
  return [];
}

export function isPickedFile(value: unknown): value is PickedFile {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.uri === 'string' && typeof v.type === 'string' && typeof v.name === 'string';
}

/** The text a value is sent as: nothing becomes the four letters null. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function entriesOf(body: FetchRequest['body']): [string, unknown][] {
  return body && typeof body === 'object' ? Object.entries(body) : [];
}

function queryOf(entries: [string, unknown][]): string {
  return entries
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
    .join('&');
}

async function filePart(file: PickedFile): Promise<Blob | PickedFile> {
  // Phones' FormData reads the file itself from {uri, type, name}; a browser needs the bytes,
  // and a picked file there is a blob: or data: address.
  if (device.os !== 'web') return file;
  const blob = await (await fetch(file.uri)).blob();
  return blob.type ? blob : new Blob([blob], { type: file.type });
}

async function formOf(entries: [string, unknown][]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of entries) {
    if (isPickedFile(value)) {
      const part = await filePart(value);
      if (part instanceof Blob) form.append(name, part, value.name);
      // React Native's FormData takes a {uri, type, name} record for a file part.
      else form.append(name, part as unknown as Blob);
    } else {
      form.append(name, fieldText(value));
    }
  }
  return form;
}

/** The address for the debug log: query names stay, values go, so no service key is logged. */
function withoutQueryValues(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address;
  const names = address
    .slice(at + 1)
    .split('&')
    .map((piece) => piece.split('=')[0] + '=');
  return `${address.slice(0, at)}?${names.join('&')}`;
}

function debugLog(line: string) {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(line);
}

function decodeText(text: string): unknown {
  const lineEnd = text.indexOf('\n');
  const firstLine = lineEnd < 0 ? text : text.slice(0, lineEnd);
  const brace = firstLine.indexOf('{');
  return JSON.parse(brace > 0 ? text.slice(brace) : text);
}

/**
 * How long a request may take, reply read, before it ends as one without a reply does: a held
 * connection must never keep a screen's loading overlay up. Tests shorten it.
 */
export const requestTimeLimit = { ms: 15_000 };

/** The failure a request ends with when its time is up. */
export class RequestTimedOut extends Error {
  constructor() {
    super('request timed out');
    this.name = 'RequestTimedOut';
  }
}

async function withinTimeLimit<T>(
  run: (signal: AbortSignal) => Promise<T>,
  ms: number,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimedOut());
    }, ms);
  });
  try {
    // The race ends the wait even where an abort does not reach a body being read.
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The one request function of the app. Completes with the decoded reply whatever the HTTP
 * status; fails when there is no reply, the reply is not JSON or the time limit passes.
 */
export async function myFetch<T = unknown>(request: FetchRequest): Promise<Envelope<T>> {
  const toAppServer = !request.url;
  let address = request.url || `${baseUrl}${request.api ?? ''}`;
  const method = (request.method || request.type || 'POST').toUpperCase();
  const entries = entriesOf(request.body);

  let body: string | FormData | undefined;
  if (method === 'GET') {
    if (entries.length > 0) address += (address.includes('?') ? '&' : '?') + queryOf(entries);
  } else if (request.isJSON) {
    if (typeof request.body === 'string') body = request.body;
    else if (request.body !== undefined) body = JSON.stringify(request.body);
  } else if (typeof request.body === 'string') {
    if (request.body !== '') body = request.body;
  } else if (entries.length > 0) {
    body = await formOf(entries);
  }

  const headers: Record<string, string> = {};
  if (toAppServer) {
    const values = await Promise.all(LOGIN_HEADERS.map((key) => getItem(key)));
    LOGIN_HEADERS.forEach((key, i) => {
      headers[key] = values[i] ?? 'null';
    });
  }
  if (request.isJSON) headers['Content-Type'] = 'application/json';
  // The back-end answers content in this language where it has it, else in Chinese.
  if (toAppServer) headers['Accept-Language'] = currentLanguage() === 'en' ? 'en' : 'zh-CN';

  debugLog(`myFetch ${method}\t${toAppServer ? address : withoutQueryValues(address)}`);

  return withinTimeLimit(async (signal) => {
    const response = await fetch(address, { method, headers, body, signal });
    if (request.isText) return decodeText(await response.text()) as Envelope<T>;
    return (await response.json()) as Envelope<T>;
  }, requestTimeLimit.ms);
}
