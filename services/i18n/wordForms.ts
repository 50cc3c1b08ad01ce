import { currentLanguage } from './i18n';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A date that the Chinese interface writes in words ("2026年03月05日"): in English "Mar 5, 2026".
 * The parts are the texts as they were read, so Chinese keeps their zeros.
 */
export function dateInWords(y: string, m: string, d: string): string {
  if (currentLanguage() === 'zh') return `${y}年${m}月${d}日`;
  const month = MONTHS[Number(m) - 1];
  return month ? `${month} ${Number(d)}, ${y}` : `${y}-${m}-${d}`;
}

// The counting words of the goods as the shops write them, and their English with a count of 1.
const UNITS: Record<string, string> = {
  个: 'piece',
  件: 'piece',
  份: 'portion',
  盒: 'box',
  套: 'set',
  把: 'piece',
  条: 'piece',
  罐: 'jar',
  瓶: 'bottle',
  袋: 'bag',
  包: 'pack',
  张: 'sheet',
  本: 'book',
  只: 'piece',
  双: 'pair',
  杯: 'cup',
  斤: 'jin (500 g)',
  克: 'g',
  千克: 'kg',
  公斤: 'kg',
  次: 'time',
};

/** A counting word alone (the "单位" row): the English word where one is known. */
export function unitWord(unit: string): string {
  if (currentLanguage() === 'zh') return unit;
  return UNITS[unit.trim()] ?? unit;
}

/** One of a unit, as in "1盒": "1 box" in English. */
export function oneUnit(unit: string): string {
  if (currentLanguage() === 'zh') return `1${unit}`;
  return unit ? `1 ${unitWord(unit)}` : '1';
}
