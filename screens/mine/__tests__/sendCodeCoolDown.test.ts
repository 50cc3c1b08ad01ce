import { coolDownView } from '../sendCodeCoolDown';

const sentAt = 1_700_000_000_000;

describe('coolDownView', () => {
  it.each([
    // [ms since the send, enabled, text]
    [0, false, '重新发送(60s)'],
    [1_000, false, '重新发送(59s)'],
    [23_000, false, '重新发送(37s)'],
    [59_000, false, '重新发送(1s)'],
    [59_499, false, '重新发送(1s)'],
    [59_500, false, '重新发送(0s)'], // a half rounds up to 60
    [60_000, false, '重新发送(0s)'],
    [60_499, false, '重新发送(0s)'],
    [60_500, true, '发送验证码'],
    [61_000, true, '发送验证码'],
    // The clock set back after the send: more than 60 s to wait, still disabled.
    [-30_000, false, '重新发送(90s)'],
  ])('%p ms after the send: enabled %p, %p', (elapsed, enabled, text) => {
    expect(coolDownView(sentAt + elapsed, String(sentAt))).toEqual({ enabled, text });
  });

  it.each([null, undefined, '0', 'garbage'])('counts %p as never sent', (stored) => {
    expect(coolDownView(sentAt, stored)).toEqual({ enabled: true, text: '发送验证码' });
  });
});
