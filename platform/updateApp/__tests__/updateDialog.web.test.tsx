import { updateApp } from '../index.web';

// The browser's update dialog is modal for the keyboard: it takes the focus, keeps it between
// its two buttons, closes on Escape as on its cancel button, and gives the focus back.

describe('the browser update dialog', () => {
  it('takes, keeps and gives back the focus, and Escape counts as cancel', () => {
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const pressed = jest.fn(() => false);
    updateApp.UpdateApp({
      apkUrl: 'https://example.invalid/app.apk',
      updateTitle: '发现新版本9.0.0',
      updateContent: '修复若干问题',
      OnBtnClickListener: pressed,
    });
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.activeElement?.textContent).toBe('取消');
    const key = (name: string) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
      );
    key('Tab');
    expect(document.activeElement?.textContent).toBe('立即更新');
    key('Tab');
    expect(document.activeElement?.textContent).toBe('取消');
    key('Escape');
    expect(pressed).toHaveBeenCalledWith('onCancelBtnClick');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(before);
    before.remove();
  });
});
