/*
 * Checks when the privacy page offers a "next" button in its header. The page sets that button
 * through navigation.setOptions, so the tests catch the options with a mock, call headerRight
 * themselves and render the element it returns. The flag is tried both as a boolean and as text.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';

import { Privacy } from '../Privacy';

type Props = ComponentProps<typeof Privacy>;

function headerRightOf(isLogin: unknown): ReactElement | undefined {
  const setOptions = jest.fn();
  const navigation = { setOptions, dispatch: jest.fn() };
  render(<Privacy {...({ navigation, route: { params: { isLogin } } } as unknown as Props)} />);
  // The last call counts, since later options replace earlier ones. With no call at all the result
  // is undefined, which reads as no button.
  const options = setOptions.mock.calls.at(-1)?.[0] as { headerRight?: () => ReactElement };
  return options?.headerRight?.();
}

describe('Privacy', () => {
  // From a press the flag is a boolean; after a page reload it comes back from the address.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
  ])('isLogin %p offers "下一步": %p', (isLogin, offered) => {
    const right = headerRightOf(isLogin);
    expect(right !== undefined).toBe(offered);
    if (!right) return;
    // The page goes first, so the button found below can only be the header's.
    screen.unmount();
    render(right);
    expect(screen.getByRole('button', { name: '下一步' })).toBeTruthy();
  });
});
