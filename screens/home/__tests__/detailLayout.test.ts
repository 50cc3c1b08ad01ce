/*
 * Checks detailLayout as a table, where each row changes some fields of one base input and lists
 * the three flags expected. In these rows landscape goes to experience kinds 1 and 3 unless their
 * own text is forced, and the header is either always shown or brought by a tap, not both.
 */
import { detailLayout, type DetailLayoutInput } from '../detailLayout';

/**
 * A row names only what differs from this input, so {} stands for a rich experience of kind 1 on
 * Android.
 */
const base: DetailLayoutInput = {
  category: 2,
  type: 1,
  enforceContent: false,
  os: 'android',
  pageKind: 'rich',
  webTapsReachApp: true,
};

type Row = [string, Partial<DetailLayoutInput>, boolean, boolean, boolean];

// The two browser rows differ only in pageKind: a web page there swallows taps, so its header
// stays, while a rich page can still bring it by a tap.
describe('detailLayout', () => {
  // name, input, landscape, header always shown, a tap shows the header
  it.each<Row>([
    ['experience kind 1, rich, Android', {}, true, false, true],
    ['experience kind 3, rich, Android', { type: 3 }, true, false, true],
    ['experience kind 3, web page, Android', { type: 3, pageKind: 'web' }, true, false, true],
    ['experience kind 1, iOS', { os: 'ios' }, true, false, true],
    ['experience kind 3, iOS', { os: 'ios', type: 3 }, true, true, false],
    ['experience kind 1 still loading', { pageKind: null }, true, false, true],
    [
      'experience kind 1, browser frame',
      { os: 'web', pageKind: 'web', webTapsReachApp: false },
      true,
      true,
      false,
    ],
    ['experience kind 1, browser, rich', { os: 'web', webTapsReachApp: false }, true, false, true],
    ['experience kind 1 with its own text forced', { enforceContent: true }, false, true, false],
    ['experience kind 2', { type: 2 }, false, true, false],
    ['experience kind 4 (photos)', { type: 4 }, false, true, false],
    ['release of family 1', { category: 1 }, false, true, false],
    ['release of family 3', { category: 1, type: 3 }, false, true, false],
  ])('%s', (_name, input, landscape, headerAlways, tapsShowHeader) => {
    expect(detailLayout({ ...base, ...input })).toEqual({
      landscape,
      headerAlways,
      tapsShowHeader,
    });
  });
});
