/*
 * Checks `colourNumbers` with React Native's real `processColor`, mixing good, unreadable and
 * empty colours with options that are not colours.
 */
import { processColor } from 'react-native';

import { colourNumbers } from '../colourOptions';

describe('colourNumbers', () => {
  it('turns the colour options into colour numbers and drops the ones that cannot be turned', () => {
    const numbers = colourNumbers(
      {
        apkUrl: 'http://example/app.apk',
        updateTitle: '发现新版本2.3.4',
        updateContent: '',
        titleTextColor: '#A78A64',
        contentTextColor: 'not a colour',
        updateBtnBgColor: 'red',
        cancelBtnTextColor: '',
      },
      (colour) => processColor(colour),
    );
    // Of the four colours given, 'not a colour' yields no number and the empty string is skipped
    // before conversion, which leaves two.
    expect(Object.keys(numbers).sort()).toEqual(['titleTextColor', 'updateBtnBgColor']);
    expect(typeof numbers.titleTextColor).toBe('number');
    expect(numbers).not.toHaveProperty('apkUrl');
  });
});
