import { zhTexts } from '../../texts';
import { enPhrases } from '../enPhrases';
import { enTexts } from '../enTexts';
import { chineseTexts } from '../shownPhrases';

const HAN = /[\u4e00-\u9fff]/;
// Settings kept in the text table, not texts.
const NOT_TEXTS = ['version', 'aMap'];
// Chinese that the sources write but never show in English: the formatter's weekday letters,
// the Chinese forms of the word-form helpers, and Chinese named in its own words.
const KEPT_AS_THEY_ARE = new Set([
  'screens/mine/LanguageChoice.tsx 中文',
  ...['日', '一', '二', '三', '四', '五', '六'].map((day) => `services/formatDate.ts ${day}`),
  'services/i18n/wordForms.ts `${y}年${m}月${d}日`',
]);

function leaves(node: object, path = ''): [string, unknown][] {
  return Object.entries(node).flatMap(([key, value]) => {
    const at = path ? `${path}.${key}` : key;
    return value && typeof value === 'object' ? leaves(value, at) : [[at, value]];
  });
}

const places = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe('the English resource', () => {
  it('has an English text for every text of the Chinese table', () => {
    const english = new Map(leaves(enTexts));
    const missing = leaves(zhTexts)
      .filter(([path]) => !NOT_TEXTS.includes(path.split('.')[0]))
      .filter(([path]) => typeof english.get(path) !== 'string' || english.get(path) === '')
      .map(([path]) => path);
    expect(missing).toEqual([]);
  });

  it('has an English text for every Chinese text that the screens write', () => {
    const missing = chineseTexts(process.cwd())
      .filter((found) => !KEPT_AS_THEY_ARE.has(`${found.file} ${found.text}`))
      .filter((found) => found.kind === 'template' || !enPhrases[found.text])
      .map((found) =>
        found.kind === 'template'
          ? `${found.file}:${found.line} a Chinese template cannot be looked up; use tr('…{{name}}…', values): ${found.text}`
          : `${found.file}:${found.line} ${found.text}`,
      );
    expect(missing).toEqual([]);
  });

  it('keeps each phrase’s places and holds no Chinese of its own', () => {
    const faults = Object.entries(enPhrases).flatMap(([zh, en]) => [
      ...(places(zh).join() === places(en).join() ? [] : [`places differ: ${zh} → ${en}`]),
      ...(HAN.test(en) ? [`Chinese in the English of ${zh}`] : []),
    ]);
    const chineseInTable = leaves(enTexts).filter(([, text]) => HAN.test(String(text)));
    expect(faults).toEqual([]);
    expect(chineseInTable).toEqual([]);
  });
});
