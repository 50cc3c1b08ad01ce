import { useSyncExternalStore } from 'react';

// Names that have no English are shown with their pinyin in the English interface. The pinyin
// dictionary is large, so it is loaded only once English is in use.

type PinyinFn = (typeof import('pinyin-pro'))['pinyin'];
let toPinyin: PinyinFn | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

const HAN = /[\u4e00-\u9fff]/;

/** Loads the dictionary (once); later calls wait for the same load. */
export function loadPinyin(): Promise<void> {
  loading ??= import('pinyin-pro')
    .then((module) => {
      toPinyin = module.pinyin;
      listeners.forEach((listener) => listener());
    })
    .catch(() => {
      // Without the dictionary the names are shown in Chinese alone; a later call tries again.
      loading = undefined;
    });
  return loading;
}

/** True once names can be written in pinyin (for drawing them again when it arrives). */
export function usePinyinReady(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => toPinyin !== undefined,
    () => toPinyin !== undefined,
  );
}

const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * A Chinese name in pinyin with tone marks, its syllables joined two by two into words (most
 * words of a name have two): 霁川古桥 → "Jìchuān Gǔqiáo". Other characters stay as they are.
 * Empty when the name holds no Chinese or the dictionary is not loaded.
 */
export function pinyinOf(name: string | undefined | null): string {
  if (!name || !toPinyin || !HAN.test(name)) return '';
  const parts = toPinyin(name, { type: 'all', toneType: 'symbol' });
  const words: string[] = [];
  let run: string[] = [];
  let other = '';
  const endRun = () => {
    for (let i = 0; i < run.length; i += 2) words.push(capital(run.slice(i, i + 2).join('')));
    run = [];
  };
  const endOther = () => {
    if (other.trim()) words.push(other.trim());
    other = '';
  };
  for (const part of parts) {
    if (part.isZh && part.pinyin) {
      endOther();
      run.push(part.pinyin);
    } else {
      endRun();
      other += part.origin;
    }
  }
  endRun();
  endOther();
  return words.join(' ');
}

/**
 * The pinyin syllable of each character of a name, with tone marks ("" for a character that is
 * not Chinese); all "" when the dictionary is not loaded. For names written one character a line.
 */
export function syllablesOf(name: string): string[] {
  const characters = Array.from(name);
  if (!toPinyin || !HAN.test(name)) return characters.map(() => '');
  const parts = toPinyin(name, { type: 'all', toneType: 'symbol' });
  return characters.map((_, i) => (parts[i]?.isZh ? parts[i].pinyin : ''));
}
