/*
 * Tests the two-step binding through its visible fields, button and toasts, with the server calls
 * replaced by mocks. The tests type into fields by placeholder, press confirm, and then check
 * which step is on screen and what each mock received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { BindSteps, type BindStep } from '../BindSteps';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer to outer variables only if the names begin that way.
 */
const mockToasts: string[] = [];
jest.mock('../../../components/showToast', () => ({
  showToast: (text: string) => mockToasts.push(text),
}));
// Wraps the text visibly in place of encrypting it, so a test can see what was passed in: "secret"
// becomes "enc(secret)".
jest.mock('../../../services/encryptCredential', () => ({
  encryptCredential: (text: string) => `enc(${text})`,
}));

const bind = jest.fn();
const setPassword = jest.fn();
const navigation = { getParent: () => undefined };

/**
 * Holds the step as a parent screen would, so that a call to `onStep` really changes what is
 * rendered.
 */
function Harness() {
  const [step, setStep] = useState<BindStep>('bind');
  return (
    <BindSteps
      step={step}
      onStep={setStep}
      setLoading={() => {}}
      navigation={navigation}
      bind={bind}
      setPassword={setPassword}
    />
  );
}

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/**
 * The async `act` lets the promises started by the press settle, so the lines after it see the
 * final state.
 */
async function confirm() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
  });
}

beforeEach(async () => {
  // Emptied in place, because the mocked `showToast` pushes to this same array.
  mockToasts.length = 0;
  bind.mockReset();
  setPassword.mockReset();
  await AsyncStorage.clear();
});

describe('BindSteps', () => {
  it('asks for the phone first, even with a code typed', async () => {
    render(<Harness />);
    type('请输入短信验证码', '123456');
    await confirm();
    expect(mockToasts).toEqual(['请输入手机号！']);
    expect(bind).not.toHaveBeenCalled();
  });

  it('moves to the password with the phone of step two; a reply without sign is "登录失败"', async () => {
    bind.mockResolvedValue({ result: { sign: false } });
    setPassword.mockResolvedValue({ result: { sign: false } });
    render(<Harness />);
    type('请输入手机号', '13800000000');
    type('请输入短信验证码', '123456');
    await confirm();
    expect(bind).toHaveBeenCalledWith('13800000000', '123456');
    expect(screen.queryByText('请绑定手机号')).toBeNull();

    // This press is already on the password step with nothing typed, so it adds the password toast
    // and sends nothing.
    await confirm();
    expect(mockToasts).toEqual(['请输入密码！']);
    type('请输入登录密码', 'secret');
    await confirm();
    // The phone typed in step one is still known in step two and arrives encrypted here, whereas
    // `bind` received it as plain text.
    expect(setPassword).toHaveBeenCalledWith('enc(13800000000)', 'enc(secret)');
    expect(mockToasts).toEqual(['请输入密码！', '登录失败']);
    expect(screen.getByPlaceholderText('请输入登录密码')).toBeTruthy();
  });

  it('stays on the bind step after an error reply, saying nothing more', async () => {
    bind.mockResolvedValue({ e_msg: 'error', msg: '验证码错误' });
    render(<Harness />);
    type('请输入手机号', '13800000000');
    type('请输入短信验证码', '000000');
    await confirm();
    expect(mockToasts).toEqual([]);
    expect(screen.getByText('请绑定手机号')).toBeTruthy();
  });
});
