/*
 * Checks that a known icon name renders its private-use character and that an unknown name renders
 * nothing at all.
 */
import { render, screen } from '@testing-library/react-native';

import { Iconfont } from '../Iconfont';

describe('Iconfont', () => {
  it('draws the glyph at its code point', () => {
    render(<Iconfont i="favoron" />);
    expect(screen.getByLabelText('favoron').props.children).toBe('\ue8c3');
  });

  it('draws nothing for an unknown name', () => {
    const { toJSON } = render(<Iconfont i="nope" />);
    expect(toJSON()).toBeNull();
  });
});
