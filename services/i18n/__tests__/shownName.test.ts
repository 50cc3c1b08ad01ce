/*
 * Checks that the English label shows only in English and only when it is more than blanks, else
 * the Chinese name; the shared language is reset after each case.
 */
import { i18n } from '../i18n';
import { shownName } from '../shownName';

describe('the label of a record keyed by its Chinese name', () => {
  afterEach(async () => {
    await i18n.changeLanguage('zh');
  });

  it.each([
    ['zh', { name: '景点游览', nameEn: 'Sights' }, '景点游览'],
    ['en', { name: '景点游览', nameEn: 'Sights' }, 'Sights'],
    ['en', { name: '景点游览', nameEn: ' ' }, '景点游览'],
    ['en', { name: '景点游览', nameEn: null }, '景点游览'],
    ['en', { name: '景点游览' }, '景点游览'],
    ['en', undefined, ''],
  ])('in %s, %j reads %j', async (language, record, shown) => {
    await i18n.changeLanguage(language);
    expect(shownName(record)).toBe(shown);
  });
});
