/*
 * Checks pinyinOf before and after loadPinyin; the unloaded case must run first, because a loaded
 * dictionary stays in the module.
 */
import { loadPinyin, pinyinOf } from '../pinyinName';

describe('names in pinyin', () => {
  it('writes nothing before the dictionary is loaded', () => {
    expect(pinyinOf('文庙')).toBe('');
  });

  it.each([
    ['霁川古桥', 'Jìchuān Gǔqiáo'],
    ['文庙大成殿', 'Wénmiào Dàchéng Diàn'],
    ['1路', '1 Lù'],
    ['东门 Parking', 'Dōngmén Parking'],
    ['Old Bridge', ''],
    ['', ''],
  ])('%j → %j', async (name, expected) => {
    await loadPinyin();
    expect(pinyinOf(name)).toBe(expected);
  });
});
