import type { FastifyRequest } from 'fastify';

import { refuse } from './envelope';
import { isAbsent } from './validate';

// The app sends GET parameters in the query and other methods as multipart forms (text fields
// plus file parts). JSON and urlencoded bodies are accepted too. Handlers read one plain record.

export type UploadedFile = {
  fieldname: string;
  filename: string;
  mimetype: string;
  buffer: Buffer;
};

export type FormInput = {
  /** Query, body fields and path parameters (path wins), as sent: texts or lists of texts. */
  fields: Record<string, unknown>;
  files: Record<string, UploadedFile>;
};

// Keys that would reach an object's prototype are dropped.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function copyInto(target: Record<string, unknown>, source: object): void {
  for (const [key, value] of Object.entries(source)) {
    if (!UNSAFE_KEYS.has(key)) target[key] = value;
  }
}

type Part = {
  type?: unknown;
  valueTruncated?: unknown;
  fieldname?: unknown;
  value?: unknown;
  filename?: unknown;
  mimetype?: unknown;
  toBuffer?: () => Promise<Buffer>;
};

function isPart(value: unknown): value is Part {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Part).type !== undefined &&
    typeof (value as Part).fieldname === 'string'
  );
}

async function fromMultipart(body: Record<string, unknown>, form: FormInput): Promise<void> {
  for (const [name, entry] of Object.entries(body)) {
    if (UNSAFE_KEYS.has(name)) continue;
    const parts = Array.isArray(entry) ? entry : [entry];
    const texts: unknown[] = [];
    for (const part of parts) {
      if (!isPart(part)) continue;
      if (part.type === 'file' && part.toBuffer) {
        // One file per field name; a second one with the same name is ignored.
        if (!form.files[name]) {
          form.files[name] = {
            fieldname: name,
            filename: typeof part.filename === 'string' ? part.filename : '',
            mimetype: typeof part.mimetype === 'string' ? part.mimetype : '',
            buffer: await part.toBuffer(),
          };
        }
      } else if (part.type === 'field') {
        // Busboy cuts a field at the size limit; half a value must not be stored as if whole.
        if (part.valueTruncated === true) refuse(413, `参数 ${name} 内容过长`);
        texts.push(part.value);
      }
    }
    if (texts.length === 1) form.fields[name] = texts[0];
    else if (texts.length > 1) form.fields[name] = texts;
  }
}

/** Reads every parameter of a request, including file parts. */
export async function readForm(request: FastifyRequest): Promise<FormInput> {
  const form: FormInput = { fields: {}, files: {} };
  const query = request.query;
  if (query && typeof query === 'object') copyInto(form.fields, query);
  const body = request.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    if (request.isMultipart()) await fromMultipart(body as Record<string, unknown>, form);
    else copyInto(form.fields, body);
  }
  const params = request.params;
  if (params && typeof params === 'object') copyInto(form.fields, params);
  return form;
}

/** Reads the text parameters of a request (query, form or JSON body, path). */
export async function readInput(request: FastifyRequest): Promise<Record<string, unknown>> {
  return (await readForm(request)).fields;
}

/** A header as text, or undefined when missing, empty or the text null. */
export function headerText(request: FastifyRequest, name: string): string | undefined {
  const raw = request.headers[name.toLowerCase()];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined || isAbsent(value)) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}
