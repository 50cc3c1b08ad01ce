import type { FastifyRequest } from 'fastify';

import { ApiError } from './envelope';
import { isAbsent } from './validate';

// The app sends GET parameters in the query and other methods as multipart forms (text fields
// plus file parts). JSON and urlencoded bodies are accepted too. Handlers read one plain record.

export type FormInput = {
  /** Query, body fields and path parameters (path wins), as sent: texts or lists of texts. */
  fields: Record<string, unknown>;
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route reads its own multipart parts (files included), after its session check. */
    acceptsFiles?: boolean;
  }
}

// Keys that would reach an object's prototype are dropped.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

// PostgreSQL refuses the NUL character in a text (SQLite would store it): no engine gets one.
const NUL = '\u0000';

function holdsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes(NUL);
  if (!value || typeof value !== 'object' || depth > 8) return false;
  return Object.entries(value).some(
    ([key, inner]) => key.includes(NUL) || holdsNul(inner, depth + 1),
  );
}

/** Refuses a parameter (name or value) that holds the NUL character. */
function refuseNul(name: string, value: unknown): void {
  if (name.includes(NUL) || holdsNul(value)) {
    const shown = name.replaceAll(NUL, '').slice(0, 40);
    throw new ApiError(400, `参数 ${shown} 含有不允许的空字符`);
  }
}

/** Refuses a parameter source (query, body, path) in which a name or value holds NUL. */
export function refuseNulIn(source: unknown): void {
  if (typeof source === 'string') return refuseNul('', source);
  if (!source || typeof source !== 'object') return;
  for (const [key, value] of Object.entries(source)) refuseNul(key, value);
}

function copyInto(target: Record<string, unknown>, source: object): void {
  for (const [key, value] of Object.entries(source)) {
    if (!UNSAFE_KEYS.has(key)) target[key] = value;
  }
}

/** Adds one text field to a record: a second value with the same name makes a list. */
export function addField(fields: Record<string, unknown>, name: string, value: string): void {
  refuseNul(name, value);
  if (UNSAFE_KEYS.has(name)) return;
  const had = Object.prototype.hasOwnProperty.call(fields, name) ? fields[name] : undefined;
  if (had === undefined) fields[name] = value;
  else if (Array.isArray(had)) had.push(value);
  else fields[name] = [had, value];
}

const FIELDS_OF = new Set(['FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

/**
 * A multipart parser failure as a refusal with a message that says what is wrong: a bad body is
 * the client's fault (400), a limit passed is 413. Nothing of it is a server error.
 */
export function multipartRefusal(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  const code = (error as { code?: unknown })?.code;
  const message = error instanceof Error ? error.message : '';
  if (code === 'FST_REQ_FILE_TOO_LARGE') {
    return new ApiError(413, `文件不能超过 ${MAX_FILE_BYTES / 1024 / 1024} MB`);
  }
  if (code === 'FST_FILES_LIMIT') return new ApiError(400, '上传的文件过多');
  if (typeof code === 'string' && FIELDS_OF.has(code)) return new ApiError(413, '表单字段过多');
  if (code === 'FST_PROTO_VIOLATION') return new ApiError(400, '表单字段名不允许');
  if (code === 'FST_INVALID_JSON_FIELD_ERROR')
    return new ApiError(400, '表单中的 JSON 字段格式不正确');
  if (code === 'FST_MP_PREMATURE_CLOSE' || /terminated early|Unexpected end/i.test(message)) {
    return new ApiError(400, '表单内容不完整');
  }
  if (/boundary/i.test(message)) return new ApiError(400, '表单缺少 boundary 分隔符');
  if (/malformed|header/i.test(message)) return new ApiError(400, '表单某一部分的格式不正确');
  return new ApiError(400, '表单格式不正确');
}

/** Busboy limits shared by every multipart body; routes narrow the file count. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const MULTIPART_LIMITS = {
  fileSize: MAX_FILE_BYTES,
  files: 1,
  fields: 100,
  fieldSize: 1024 * 1024,
  parts: 110,
  headerPairs: 50,
};

/**
 * preValidation hook of every route: query, path and body are refused when a text holds the NUL
 * character, and a multipart body becomes a plain record of its text fields before the handler
 * runs. File parts are refused here (busboy skips their bytes, nothing is kept), except on routes
 * marked `acceptsFiles`, which read their parts themselves once the caller is known (their text
 * fields pass the same NUL rule in `addField`).
 */
export async function readMultipartFields(request: FastifyRequest): Promise<void> {
  refuseNulIn(request.query);
  refuseNulIn(request.params);
  if (!request.isMultipart()) {
    refuseNulIn(request.body);
    return;
  }
  if (request.routeOptions.config?.acceptsFiles) return;
  const fields: Record<string, unknown> = {};
  try {
    for await (const part of request.parts({ limits: { ...MULTIPART_LIMITS, files: 0 } })) {
      if (part.type === 'file') {
        // Not reached with files: 0, kept so that a part never stalls the parser.
        part.file.resume();
        throw new ApiError(400, '此接口不接受文件');
      }
      // Busboy cuts a field at the size limit; half a value must not be stored as if whole.
      if (part.valueTruncated) throw new ApiError(413, `参数 ${part.fieldname} 内容过长`);
      addField(
        fields,
        part.fieldname,
        typeof part.value === 'string' ? part.value : String(part.value),
      );
    }
  } catch (error) {
    const code = (error as { code?: unknown })?.code;
    if (code === 'FST_FILES_LIMIT') throw new ApiError(400, '此接口不接受文件');
    throw multipartRefusal(error);
  }
  request.body = fields;
}

// A form of these characters only reads the same split by hand as URLSearchParams reads it.
const PLAIN_FORM = /^[A-Za-z0-9_.=&-]*$/;

/** A urlencoded form body as a record (a name sent twice keeps its last value). */
export function formFields(body: string): Record<string, string> {
  if (!PLAIN_FORM.test(body)) return Object.fromEntries(new URLSearchParams(body));
  const fields: Record<string, string> = {};
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = at === -1 ? pair : pair.slice(0, at);
    const value = at === -1 ? '' : pair.slice(at + 1);
    // An own field whatever the name, as Object.fromEntries makes it.
    if (name === '__proto__') {
      Object.defineProperty(fields, name, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else fields[name] = value;
  }
  return fields;
}

/** The parts of a request its parameters are read from. */
type Sources = Pick<FastifyRequest, 'query' | 'body' | 'params'>;

/** Reads every text parameter of a request. */
export async function readForm(request: Sources): Promise<FormInput> {
  const form: FormInput = { fields: {} };
  const query = request.query;
  if (query && typeof query === 'object') copyInto(form.fields, query);
  const body = request.body;
  // Multipart bodies are plain records by now (readMultipartFields).
  if (body && typeof body === 'object' && !Array.isArray(body)) copyInto(form.fields, body);
  const params = request.params;
  if (params && typeof params === 'object') copyInto(form.fields, params);
  return form;
}

/** Reads the text parameters of a request (query, form or JSON body, path). */
export async function readInput(request: Sources): Promise<Record<string, unknown>> {
  return (await readForm(request)).fields;
}

/** A header as text, or undefined when missing, empty or the text null. */
export function headerText(
  request: Pick<FastifyRequest, 'headers'>,
  name: string,
): string | undefined {
  const raw = request.headers[name.toLowerCase()];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined || isAbsent(value)) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}
