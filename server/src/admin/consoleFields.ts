import { cleanRichText } from './cleanRichText';
import { ConsoleError } from './consoleError';

// The fields of a console form, each with the check that says in Chinese what is wrong.

export type FieldKind =
  | 'text'
  | 'longText'
  | 'html'
  | 'int'
  | 'number'
  | 'choice'
  | 'picture'
  | 'pictures'
  | 'url'
  | 'time';

export type Field = {
  name: string;
  label: string;
  kind: FieldKind;
  required?: boolean;
  /** Longest text (characters), or the bounds of a number. */
  max?: number;
  min?: number;
  choices?: readonly (string | number)[];
  pattern?: RegExp;
  patternMsg?: string;
  /** Taken when a new record leaves the field out. */
  default?: string | number;
  /** Set on create only, never changed afterwards. */
  fixed?: boolean;
};

// A picture in the store (an address of ours, or a path under it), or one elsewhere over http(s).
const PICTURE = /^(https?:\/\/[^\s,<>"']{1,500}|\/?[A-Za-z0-9_][A-Za-z0-9_./-]{0,300})$/;
const URL_TEXT = /^https?:\/\/[^\s<>"']{1,1000}$/;
const TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;
const INT = /^-?\d{1,15}$/;
const DECIMAL = /^-?\d{1,15}(\.\d{1,8})?$/;

function textOf(raw: unknown): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw === 'string') return raw.trim();
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  if (Array.isArray(raw)) return raw.map((item) => textOf(item) ?? '').join(',');
  return '';
}

/** Checks one value; gives the value to store, or a message saying what is wrong. */
export function checkField(field: Field, raw: unknown): { value?: unknown; error?: string } {
  const text = textOf(raw);
  const { label } = field;
  if (text === undefined || text === '') {
    if (field.required) return { error: `请填写${label}` };
    if (field.kind === 'int' || field.kind === 'number' || field.kind === 'choice')
      return { value: field.default ?? (field.kind === 'choice' ? field.choices?.[0] : 0) };
    return { value: '' };
  }
  const length = [...text].length;
  switch (field.kind) {
    case 'int':
    case 'number': {
      if (!(field.kind === 'int' ? INT : DECIMAL).test(text))
        return { error: `${label}必须是${field.kind === 'int' ? '整数' : '数字'}` };
      const n = Number(text);
      if (field.min !== undefined && n < field.min)
        return { error: `${label}不能小于 ${field.min}` };
      if (field.max !== undefined && n > field.max)
        return { error: `${label}不能大于 ${field.max}` };
      return { value: n };
    }
    case 'choice': {
      const found = field.choices?.find((choice) => String(choice) === text);
      if (found === undefined) return { error: `${label}只能是 ${field.choices?.join('、')} 之一` };
      return { value: found };
    }
    case 'picture':
    case 'pictures': {
      const items = text
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean);
      if (field.kind === 'picture' && items.length > 1) return { error: `${label}只能有一张图片` };
      if (items.length > 20) return { error: `${label}最多 20 张` };
      if (items.some((item) => !PICTURE.test(item) || item.includes('..')))
        return { error: `${label}的图片地址不正确` };
      return { value: items.join(',') };
    }
    case 'url':
      if (!URL_TEXT.test(text)) return { error: `${label}必须是以 http:// 或 https:// 开头的地址` };
      return { value: text };
    case 'time':
      if (!TIME.test(text)) return { error: `${label}的格式应为 年-月-日 时:分:秒` };
      return { value: text.length === 16 ? `${text}:00` : text };
    case 'html': {
      if (length > (field.max ?? 200_000)) return { error: `${label}内容过长` };
      const clean = cleanRichText(text);
      const blank = !clean.replace(/<[^>]*>/g, '').trim() && !/<img/i.test(clean);
      if (field.required && blank) return { error: `请填写${label}` };
      // An emptied editor leaves bare tags: stored empty, so English readers get the Chinese.
      return { value: blank ? '' : clean };
    }
    default: {
      const max = field.max ?? (field.kind === 'longText' ? 5000 : 100);
      if (length > max) return { error: `${label}不能超过 ${max} 个字` };
      if (field.min !== undefined && length < field.min)
        return { error: `${label}至少 ${field.min} 个字` };
      if (field.pattern && !field.pattern.test(text))
        return { error: field.patternMsg ?? `${label}格式不正确` };
      return { value: text };
    }
  }
}

/**
 * Checks a form against its fields: on create every field (absent ones take their default), on
 * update only the fields sent. Throws one refusal naming every wrong field.
 */
export function checkForm(
  fields: readonly Field[],
  body: Record<string, unknown>,
  creating: boolean,
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  const errors: Record<string, string> = {};
  for (const field of fields) {
    if (!creating && (field.fixed || !(field.name in body))) continue;
    const { value, error } = checkField(field, body[field.name]);
    if (error) errors[field.name] = error;
    else values[field.name] = value;
  }
  if (Object.keys(errors).length > 0) throw new ConsoleError(400, Object.values(errors)[0], errors);
  return values;
}
