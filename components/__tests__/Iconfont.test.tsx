/*
 * Checks that `Iconfont` turns a known name into its glyph and renders nothing for an unknown one.
 */
import { render, screen } from '@testing-library/react-native';

import { Iconfont } from '../Iconfont';

describe('Iconfont', () => {
  it('draws the glyph at its code point', () => {
    // `includeHiddenElements` lets the query find the glyph although `aria-hidden` is set on it.
    render(<Iconfont i="favoron" />);
    expect(
      screen.getByTestId('iconfont-favoron', { includeHiddenElements: true }).props.children,
    ).toBe('\ue8c3');
    // Decoration only: a screen reader skips it.
    expect(
      screen.getByTestId('iconfont-favoron', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(true);
  });

  it('draws nothing for an unknown name', () => {
    const { toJSON } = render(<Iconfont i="nope" />);
    expect(toJSON()).toBeNull();
  });
});
