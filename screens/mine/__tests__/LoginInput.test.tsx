/*
 * Tests the cool-down of the code row under a fake clock. The time of the last send is kept in
 * AsyncStorage, so the tests move the clock, remount the row or plant a stored time, and read the
 * countdown from the button's text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoginInput } from '../LoginInput';

const START = new Date('2025-05-01T08:00:00.000Z').getTime();

/**
 * Moves the fake clock, and the async `act` also lets pending promises settle. `tick(0)` is
 * therefore used to wait for storage reads without any time passing.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Looks the button up anew on each call, since the first test unmounts the row and renders
 * another.
 */
const control = () => screen.getByRole('button');

beforeEach(async () => {
  // The fake timers also replace `Date`, so the stored send time can be compared with `START`
  // exactly.
  jest.useFakeTimers({ now: START });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('LoginInput code row', () => {
  it('counts down from a send, shares the stored time with a second row and re-enables after 60 s', async () => {
    const send = jest.fn(async () => undefined);
    render(<LoginInput type="verificationcode" onPress={send} />);
    await tick(0);
    expect(screen.getByText('发送验证码')).toBeTruthy();

    fireEvent.press(control());
    await tick(0);
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('重新发送')).toBeTruthy();
    expect(await AsyncStorage.getItem('sendCodeCoolDown')).toBe(String(START));

    // One second after the send the text shows 60 - 1 = 59.
    await tick(1000);
    expect(screen.getByText('重新发送(59s)')).toBeTruthy();

    // Another screen's row (or the app after a restart) reads the same time.
    screen.unmount();
    render(<LoginInput type="verificationcode" onPress={send} />);
    await tick(0);
    expect(screen.getByText('重新发送(59s)')).toBeTruthy();

    // Now 60 s have passed since the send: the text shows 0s, and the press below still sends
    // nothing. The control comes back one second later.
    await tick(59_000);
    expect(screen.getByText('重新发送(0s)')).toBeTruthy();
    fireEvent.press(control());
    await tick(0);
    expect(send).toHaveBeenCalledTimes(1);

    await tick(1000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('keeps the control enabled and stores nothing when the screen says nothing was sent', async () => {
    // Resolving to true tells the row that nothing was sent; the undefined of the first test
    // counts as a send.
    const send = jest.fn(async () => true);
    render(<LoginInput type="verificationcode" onPress={send} />);
    await tick(0);
    fireEvent.press(control());
    await tick(1000);
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(await AsyncStorage.getItem('sendCodeCoolDown')).toBeNull();
  });

  it('stays disabled while the clock is behind the stored send time', async () => {
    // The stored time lies 30 s ahead of the clock, so the wait is 60 + 30 = 90 s. After 90 s the
    // text reads 0s, and the next second frees the control.
    await AsyncStorage.setItem('sendCodeCoolDown', String(START + 30_000));
    render(<LoginInput type="verificationcode" onPress={jest.fn()} />);
    await tick(0);
    expect(screen.getByText('重新发送(90s)')).toBeTruthy();
    await tick(90_000);
    expect(screen.getByText('重新发送(0s)')).toBeTruthy();
    await tick(1000);
    expect(screen.getByText('发送验证码')).toBeTruthy();
  });

  it('shows nothing for an unknown type', () => {
    render(<LoginInput type="email" />);
    expect(screen.toJSON()).toBeNull();
  });
});
