/*
 * Checks the order, names and separate actions of the pop-up's two buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActivityPopup } from '../ActivityPopup';

describe('ActivityPopup', () => {
  it('is met picture first, then its close layer, each a named control of its own', () => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    render(<ActivityPopup visible picture={{ uri: 'a.png' }} onOpen={onOpen} onClose={onClose} />);
    const buttons = screen.getAllByRole('button');
    // The query returns buttons in tree order, so this also pins the order in which a screen
    // reader or the Tab key meets them.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['活动展览', '关闭活动']);
    fireEvent.press(buttons[0]);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(buttons[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
