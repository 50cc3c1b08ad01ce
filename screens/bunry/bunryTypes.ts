import { currentLanguage } from '../../services/i18n/i18n';
import { cultureTypes, cultureTypesEn } from './api';

// The goods-type table: the server's label-to-id object turned round, read once per app run.
// A plain object keeps the server's key order, except that whole-number ids come first in
// rising order, which is the order the type pages are shown in. The Chinese label is the type's
// key; an English label, where the type has one, is read beside it and only shown.

type Table = Record<string, string>;

let pending: ReturnType<typeof cultureTypes> | null = null;
let pendingEnglish: ReturnType<typeof cultureTypesEn> | null = null;
let table: Table | null = null;
let english: Table = {};

/** Type id to label; a later label with the same id wins. */
export function invertTypes(result: unknown): Table {
  const inverse: Table = {};
  if (result && typeof result === 'object') {
    for (const [label, id] of Object.entries(result as Record<string, unknown>)) {
      inverse[String(id)] = label;
    }
  }
  return inverse;
}

function textsOf(result: unknown): Table {
  const texts: Table = {};
  if (result && typeof result === 'object') {
    for (const [id, text] of Object.entries(result as Record<string, unknown>)) {
      if (typeof text === 'string' && text.trim()) texts[id] = text;
    }
  }
  return texts;
}

/** The label to show for a type id: its English one in the English interface, where known. */
export function BunryTypeShownLabel(type: unknown, label: string): string {
  return (currentLanguage() === 'en' && english[String(type)]) || label;
}

/** The label of a type id once the table is known (fetched at most once per run), or "". */
export async function BunryTypeToLabelAsync(type?: unknown): Promise<string> {
  pending ??= cultureTypes();
  pendingEnglish ??= cultureTypesEn();
  const [reply, englishReply] = await Promise.all([pending, pendingEnglish]);
  table ??= invertTypes(reply.e_msg === 'error' ? undefined : reply.result);
  if (englishReply.e_msg !== 'error') english = textsOf(englishReply.result);
  return type === undefined || type === null ? '' : (table[String(type)] ?? '');
}

/** The label of a type id now, or "" when the table is not built yet or lacks the id. */
export function BunryTypeToLabel(type: unknown): string {
  return table?.[String(type)] ?? '';
}

/** The whole table, type id to label; undefined until it has been built. */
export function BunryTypeToLabelMapping(): Readonly<Table> | undefined {
  return table ?? undefined;
}
