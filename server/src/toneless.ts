// Pinyin as the app shows it carries tone marks ("Wénmiào"); the search words of the places are
// kept without them ("wenmiao", with ü as v). A search text in marked pinyin is read as the
// plain letters, so that a name typed as it is shown is found. Chinese characters stay.
export function withoutToneMarks(text: string): string {
  if (!/[\u00c0-\u024f\u1e00-\u1eff\u0300-\u036f]/.test(text)) return text;
  return text
    .replace(/[üǖǘǚǜ]/g, 'v')
    .replace(/[ÜǕǗǙǛ]/g, 'V')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');
}
