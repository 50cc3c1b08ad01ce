/*
 * Checks that the English wording keeps up with the Chinese, both in the keyed text table and in
 * phrases looked up by their Chinese text. The table is flattened to dotted paths and compared,
 * while the phrases are compared with what a scan of the source folders finds. Failures are
 * gathered into lists expected to be empty, so one run names every gap. The scans start at the
 * working directory, which must be the project root, because a folder that is absent adds nothing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { zhTexts } from '../../texts';
import { enPhrases } from '../enPhrases';
import { enTexts } from '../enTexts';
import { chineseTexts, untranslatedShownTexts } from '../shownPhrases';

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

/**
 * Flattens nested objects depth first: { home: { name: 'Home' } } becomes [['home.name', 'Home']].
 * A null stays as a leaf, and an empty object adds nothing.
 */
function leaves(node: object, path = ''): [string, unknown][] {
  return Object.entries(node).flatMap(([key, value]) => {
    const at = path ? `${path}.${key}` : key;
    return value && typeof value === 'object' ? leaves(value, at) : [[at, value]];
  });
}

/**
 * Sorting lets a translation reorder its places, while repeats still count: "{{b}}{{a}}{{a}}"
 * gives a, a, b.
 */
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
    // An exemption is keyed by file and text together, so the same Chinese in another file is
    // still reported.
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

  it('writes every Chinese text that reaches the screen through tr', () => {
    const bare = untranslatedShownTexts(process.cwd()).map(
      (found) => `${found.file}:${found.line} shown without tr: ${found.text}`,
    );
    expect(bare).toEqual([]);
  });

  it('finds Chinese shown without tr, through constants and imports, and nothing else', () => {
    const root = mkdtempSync(join(tmpdir(), 'shown-'));
    try {
      mkdirSync(join(root, 'screens', 'a'), { recursive: true });
      writeFileSync(
        join(root, 'screens', 'a', 'texts.ts'),
        "export const NO_REPLY = '网络异常';\n",
      );
      writeFileSync(
        join(root, 'screens', 'a', 'Shown.tsx'),
        [
          "import { NO_REPLY } from './texts';",
          "const TITLES = { 1: '已预约' };",
          'export function Shown({ ok, n }: { ok: boolean; n: 1 }) {',
          "  showAlert(tr('核销'), NO_REPLY);",
          "  showToast('直接');",
          '  showToast(tr(NO_REPLY));',
          "  if (ok === ('比较' as unknown)) open('List', { title: '标题', style: 'line' });",
          "  const label = tr('{{word}}券', { word: ok ? tr('文礼') : '优惠' });",
          "  return <Text accessibilityLabel={`${label} ${ok ? '有' : tr('无')}`}>{TITLES[n] && tr(TITLES[n])}{ok ? tr('是') : '否'}</Text>;",
          '}',
        ].join('\n'),
      );
      const found = untranslatedShownTexts(root).map((f) => `${f.line} ${f.text}`);
      expect(found).toEqual(['4 NO_REPLY', "5 '直接'", "7 '标题'", "8 '优惠'", "9 '有'", "9 '否'"]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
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
