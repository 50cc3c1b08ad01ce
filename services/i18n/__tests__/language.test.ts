/*
 * Checks how the language is picked from device tags and the stored choice, and how texts,
 * phrases, dates and units follow it. The first two tables call pure functions; the other tests
 * switch the one shared i18n instance and read the results back.
 */
import { Texts } from '../../../constants/texts';
import { keyValueStore } from '../../../platform/storage';
import { chooseLanguage, i18n, LANGUAGE_KEY, startLanguage, tr } from '../i18n';
import { languageOfDevice, storedLanguage } from '../language';
import { dateInWords, oneUnit } from '../wordForms';

// The store and the i18n instance outlive a test, so a choice left in either would leak into the
// next one.
afterEach(async () => {
  await keyValueStore.removeItem(LANGUAGE_KEY);
  await i18n.changeLanguage('zh');
});

describe('the language in use', () => {
  it.each([
    [['zh-CN'], 'zh'],
    [['zh-Hant-TW', 'en-US'], 'zh'],
    [['en-GB'], 'en'],
    [['fr-FR', 'en-US', 'zh-CN'], 'en'],
    [['ja-JP'], 'zh'],
    [[], 'zh'],
    [['EN_us'], 'en'],
  ])('device %j speaks %s', (tags, language) => {
    // With fr-FR, en-US, zh-CN the first tag is passed over and en wins before zh is reached; only
    // the part before "-" or "_" counts, in lower case.
    expect(languageOfDevice(tags)).toBe(language);
  });

  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['null', null],
    [null, null],
    ['fr', null],
  ])('a stored choice %j counts as %j', (value, language) => {
    expect(storedLanguage(value)).toBe(language);
  });

  it('keeps a choice in the store, and following the device again removes it', async () => {
    await chooseLanguage('en');
    expect(await keyValueStore.getItem(LANGUAGE_KEY)).toBe('en');
    // Only the running language goes back to Chinese; the store still holds 'en', so startLanguage
    // has to find it there.
    await i18n.changeLanguage('zh');
    await startLanguage();
    expect(i18n.language).toBe('en');

    await chooseLanguage(null);
    expect(await keyValueStore.getItem(LANGUAGE_KEY)).toBeNull();
    expect(i18n.language).toBe('zh'); // the test device speaks Chinese
  });
});

describe('texts in the language in use', () => {
  it('reads the table and the phrases in Chinese by default and in English when chosen', async () => {
    expect([Texts.mine.myCoupon, Texts.coupon.status.using, tr('登录失败')]).toEqual([
      '我的礼券',
      '兑换中',
      '登录失败',
    ]);
    const kept = Texts.coupon.status; // a branch kept in a variable follows the change too
    await i18n.changeLanguage('en');
    expect([Texts.mine.myCoupon, kept.using, tr('登录失败')]).toEqual([
      'My gift vouchers',
      'Redeeming',
      'Login failed',
    ]);
  });

  it('fills the places of a phrase and shows unknown texts (a server message) as they are', async () => {
    expect(tr('满{{startPrice}}', { startPrice: 100 })).toBe('满100');
    await i18n.changeLanguage('en');
    // The inner phrase is translated first and passed in as a value; "<b>" stays unescaped because
    // escapeValue is off.
    expect(tr('{{start}}减{{discountPrice}}', { start: tr('无门槛'), discountPrice: '5<b>' })).toBe(
      'No minimum, save ¥5<b>',
    );
    expect(tr('该手机号未注册')).toBe('该手机号未注册');
    expect(tr('')).toBe('');
    expect(Texts.version.android).toBe('2.3.3-5.zeroda');
  });

  it('writes dates and units in words for each language', async () => {
    expect([dateInWords('2026', '03', '05'), oneUnit('盒')]).toEqual(['2026年03月05日', '1盒']);
    await i18n.changeLanguage('en');
    expect([dateInWords('2026', '03', '05'), dateInWords('2026', '12', '31')]).toEqual([
      'Mar 5, 2026',
      'Dec 31, 2026',
    ]);
    // 尊 is not in the unit table, so it stays as written; an empty unit leaves no trailing space.
    expect([oneUnit('盒'), oneUnit('尊'), oneUnit('')]).toEqual(['1 box', '1 尊', '1']);
  });
});
